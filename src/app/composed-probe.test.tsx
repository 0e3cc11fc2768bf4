/*
 * Starts the composed app, waits for the dashboard and prints the recorded calls, each cut to 200
 * characters.
 */
import { screen } from '@testing-library/react-native';
import { startComposedApp } from './composed-app';

it('boots', async () => {
  const app = await startComposedApp();
  await screen.findByRole('heading', { name: 'Dashboard' });
  console.log(app.phone.calls.map((c) => JSON.stringify(c).slice(0, 200)).join('\n'));
});
