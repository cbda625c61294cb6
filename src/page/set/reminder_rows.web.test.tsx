import { render, screen } from '@testing-library/react-native';

import { ReminderRows, WEB_TEXT } from './reminder_rows';

// The browser's adapter is the base one, which offers nothing.
jest.mock('../../platform/reminders', () => jest.requireActual('../../platform/reminders.ts'));

test('in the browser the row says where reminders are, and offers no switch or time', async () => {
  await render(<ReminderRows />);
  expect(screen.getByText('每日提醒')).toBeOnTheScreen();
  expect(screen.getByText(WEB_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
});
