import ButtonBase from '@mui/material/ButtonBase';
import { OnBoardingButtonLabel, onBoardingButtonStyle, type OnBoardingButtonProps } from './on_boarding_button_parts';

export { SELECTED_FILL, type OnBoardingButtonProps } from './on_boarding_button_parts';

/** The app's rounded button, also the questionnaire's answer option; drawn filled when selected. */
export function OnBoardingButton(props: OnBoardingButtonProps) {
  return (
    <ButtonBase onClick={props.onTap} aria-pressed={props.isSelected ?? false} style={onBoardingButtonStyle(props)}>
      <OnBoardingButtonLabel {...props} />
    </ButtonBase>
  );
}
