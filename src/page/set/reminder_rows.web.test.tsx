import { render, screen } from '@testing-library/react-native';

import { ReminderRows, WEB_TEXT } from './reminder_rows';

jest.mock('../../platform/reminders', () => jest.requireActual('../../platform/reminders.web'));

test('in the browser the row says where reminders are, and offers no switch or time', async () => {
  await render(<ReminderRows />);
  expect(screen.getByText('每日提醒')).toBeOnTheScreen();
  expect(screen.getByText(WEB_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
});
