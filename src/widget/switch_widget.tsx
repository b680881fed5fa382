import { styled } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import { Color } from '../utils/app_colors';

const ON_COLOR = new Color(0xff00b2df);

// The iOS switch: a 51 × 31 pill with a 27 px white knob.
const IosSwitch = styled(Switch)({
  width: 51,
  height: 31,
  padding: 0,
  '& .MuiSwitch-switchBase': {
    padding: 0,
    margin: 2,
    transitionDuration: '250ms',
    '&.Mui-checked': {
      transform: 'translateX(20px)',
      color: '#FFFFFF',
      '& + .MuiSwitch-track': { backgroundColor: ON_COLOR.css, opacity: 1, border: 0 },
    },
  },
  '& .MuiSwitch-thumb': {
    boxSizing: 'border-box',
    width: 27,
    height: 27,
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
  },
  '& .MuiSwitch-track': {
    borderRadius: 31 / 2,
    backgroundColor: '#E9E9EA',
    opacity: 1,
  },
});

export interface SwitchWidgetProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Read by assistive technology. */
  label?: string;
}

/** The app's small on/off switch; it shows `value` and reports taps, the page redraws it. */
export function SwitchWidget({ value, onChanged, label }: SwitchWidgetProps) {
  return (
    <span style={{ display: 'inline-flex', transform: 'scale(0.7)' }}>
      <IosSwitch
        checked={value}
        disableRipple
        onChange={() => onChanged(!value)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </span>
  );
}
