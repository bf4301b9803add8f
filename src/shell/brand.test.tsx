import { render, screen } from '@testing-library/react-native';

import { setUpServiceHarness } from '@test/serviceHarness';
import { styleOf } from '@test/ui';

import { brandHeaderColors, loadBrand, resetBrandForTests } from './brand';
import { BrandMark, brandMarkRadius, CoinBalance } from './HeaderPieces';

const harness = setUpServiceHarness();

beforeEach(() => resetBrandForTests());

describe('brandHeaderColors', () => {
  it.each([
    ['paper', { background: '#f6f1e7', foreground: '#1c1915', border: '#e2d5c3' }],
    ['ink', { background: '#101418', foreground: '#f2f5f7', border: '#2a3642' }],
    ['ember', { background: '#140e0c', foreground: '#f8efe8', border: '#3a2820' }],
    ['tide', { background: '#07131c', foreground: '#e7f2f8', border: '#1c3a4e' }],
    ['neon', null],
    ['toString', null],
    [undefined, null],
  ])('%p', (theme, colors) => {
    expect(brandHeaderColors(theme)).toEqual(colors);
  });
});

describe('loadBrand', () => {
  it('asks the service once; a null brand is remembered as none', async () => {
    harness.net.reply({ status: 200, json: { brand: null } });
    const [first, second] = await Promise.all([loadBrand(), loadBrand()]);
    expect(first).toBeNull();
    expect(second).toBeNull();
    expect(await loadBrand()).toBeNull();
    expect(harness.net.requests.map((r) => harness.pathOf(r))).toEqual(['/brand']);
  });

  it('keeps only the text fields of a brand', async () => {
    harness.net.reply({ status: 200, json: { brand: { theme: 'ink', logoUrl: 7, displayName: 'باشگاه' } } });
    expect(await loadBrand()).toEqual({ theme: 'ink', displayName: 'باشگاه' });
  });

  it('a failed request leaves no brand and is not retried', async () => {
    harness.net.reply({ status: 500, json: {} });
    expect(await loadBrand()).toBeNull();
    expect(await loadBrand()).toBeNull();
    expect(harness.net.requests).toHaveLength(1);
  });
});

describe('header pieces', () => {
  it.each([
    [32, 7],
    [40, 9],
  ])('a brand mark of %i has corners of %i', async (size, corner) => {
    expect(brandMarkRadius(size)).toBe(corner);
    await render(<BrandMark size={size} />);
    expect(styleOf(screen.getByTestId('brand-mark'))).toMatchObject({
      borderRadius: corner,
      direction: 'ltr',
    });
  });

  it('shows the logo when one is given', async () => {
    await render(<BrandMark logoUrl="https://cdn.example/logo.png" />);
    expect(screen.getByTestId('brand-mark-image').props.source).toEqual({
      uri: 'https://cdn.example/logo.png',
    });
  });

  it('writes the coin count in Persian digits with grouping', async () => {
    const press = jest.fn();
    await render(<CoinBalance value={1234567} onPress={press} />);
    expect(screen.getByText('۱٬۲۳۴٬۵۶۷')).toBeTruthy();
  });
});
