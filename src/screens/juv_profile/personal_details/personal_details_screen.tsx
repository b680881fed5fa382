// "General Information": the personal data map drawn read-only as seven cards. It reads nothing
// from the store; after a save the edit form opens a new instance with the written values.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { ZoomImageArgs } from '../../../model/route_args';
import { useBuildContext, WillPopScope } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import type { Rec } from '../../../model/consult_values';
import { CardColumn, DetailRows, DetailsCard, leaveDetails, NetworkImageTile } from './detail_card';
import { personalCards } from './personal_cards';

export interface PersonalDetailsScreenProps {
  /**
   * Source of the cards, and also handed as it is to the edit form, which therefore starts from
   * the same map.
   */
  userMap: Rec;
  /**
   * True when the view was opened after a save; it only changes where going back leads.
   */
  isFromEdit: boolean;
}

/**
 * Draws the prepared cards and wires up three ways out: back, edit and image zoom. Because the
 * cards sit in state with an initialiser, a different userMap given to an already mounted instance
 * does not change what is drawn; new values need a new instance.
 */
export function PersonalDetailsScreen({ userMap, isFromEdit }: PersonalDetailsScreenProps) {
  const context = useBuildContext();
  // Worked out once, when the screen opens.
  const [cards] = useState(() => personalCards(userMap));

  // Shared by the app bar's arrow and the system back gesture, so both log the same event and
  // follow the same rule. The logging is not awaited and does not hold up the navigation.
  const back = () => {
    void logEvent('general_info_back');
    // After a save this clears the stack and lands on the home screen's profile tab; otherwise it
    // pops this view alone.
    leaveDetails(context, isFromEdit);
  };
  const edit = () => {
    void logEvent('general_info_edit');
    // Pushed on top, so this view stays underneath and is what the user returns to when the form
    // closes without saving.
    void context.navigator.pushNamed('/edit-personal-details', {
      arguments: new ScreenArgs(null, userMap, false, false),
    });
  };
  // Reached only with a real address: a tile whose address is empty gets no tap handler, which
  // also disables its button.
  const zoom = (address: string) =>
    void context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs(address) });
  const { activity } = cards;
  // Held in a constant so that the null check in the markup still holds inside the tap handlers.
  // Null leaves out the whole row of tiles, while an empty address keeps its tile as a blank
  // frame.
  const { images } = activity;

  return (
    <WillPopScope
      onWillPop={() => {
        back();
        // The handler has already navigated, so false tells the scope not to pop as well; true
        // would risk closing a second screen.
        return false;
      }}
    >
      <div
        data-testid="personal-details-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <AppBarWidget
          title="General Information"
          onBack={back}
          action={
            <IconButton aria-label="Edit general information" onClick={edit}>
              <EditOutlinedIcon sx={{ color: '#F05A4E' }} />
            </IconButton>
          }
        />
        <CardColumn>
          {cards.before.map((card) => (
            <DetailsCard key={card.title} title={card.title}>
              <DetailRows rows={card.rows} />
            </DetailsCard>
          ))}
          <DetailsCard title="Current Level Of Physical Activity">
            <div style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={{ color: '#8DA9BA', fontSize: 15 }}>{activity.level}</span>
              <span style={{ color: '#1F272E', fontSize: 14 }}>{activity.description}</span>
              {activity.showPhysiqueLine && (
                <span style={{ color: '#1F272E', fontSize: 15, marginTop: 8 }}>
                  Your Body Physique from Front & Side
                </span>
              )}
              {images && (
                <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
                  <NetworkImageTile
                    address={images.front}
                    label="Front body image"
                    onTap={images.front === '' ? undefined : () => zoom(images.front)}
                  />
                  <NetworkImageTile
                    address={images.side}
                    label="Side body image"
                    onTap={images.side === '' ? undefined : () => zoom(images.side)}
                  />
                </div>
              )}
            </div>
          </DetailsCard>
          <DetailsCard title={cards.habits.title}>
            <DetailRows rows={cards.habits.rows} />
          </DetailsCard>
        </CardColumn>
      </div>
    </WillPopScope>
  );
}
