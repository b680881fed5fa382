// The round blue button at the foot of the intro, phone and code pages. Drawn without the
// component kit: the intro is the first screen, and waits for nothing it does not draw.
import { Color } from '../../utils/app_colors';
import { PlainOnBoardingButton } from '../../widget/on_boarding_button_parts';

export const BUTTON_BLUE = new Color(0xff0077cf);

export function SignInButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PlainOnBoardingButton
      label={label}
      onTap={onTap}
      width="100%"
      height={50}
      radius={25}
      backgroundColor={BUTTON_BLUE}
      labelStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}
    />
  );
}
