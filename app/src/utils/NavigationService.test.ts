/*
 * Checks that both static moves, called while no navigator is attached to the shared ref, log the
 * same line without throwing.
 */
import { NavigationService } from './NavigationService';

test('moves asked for before the navigator exists are dropped with a log line', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  NavigationService.navigateToHome();
  NavigationService.navigateToLogin();
  expect(log.mock.calls).toEqual([
    ['Cannot navigate: Navigator state is null'],
    ['Cannot navigate: Navigator state is null'],
  ]);
  log.mockRestore();
});
