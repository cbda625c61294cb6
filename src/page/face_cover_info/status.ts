import { Colors } from '../../theme/app_theme';

/** A status text is marked only by its colour: pink for a finding, dark grey otherwise. */
export const statusColor = (finding: boolean): string => (finding ? Colors.finding : Colors.text);
