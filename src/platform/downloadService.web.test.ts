import { downloadService } from './downloadService.web';

it('the browser build has no native download service', () => {
  expect(downloadService()).toBeNull();
});
