/**
 * Gets this folder's Metro config by passing its path to fixtureMetroConfig.
 */
const { fixtureMetroConfig } = require('../support/fixtureMetro');

module.exports = fixtureMetroConfig(__dirname);
