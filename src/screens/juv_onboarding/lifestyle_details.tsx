// The lifestyle answers as three cards. Each edit button starts that section's chain on a copy of
// the map; the chain saves, then opens a new details screen over what it saved.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { useBuildContext } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';
import { activityLevel } from '../../model/option_tables';
import { AppImages } from '../../utils/app_images';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { pushPage, type AnswersMap } from './answers';
import { dietLabels, editCopy, habitsOf, textAnswer } from './lifestyle_answers';
import { BodyPhotoTile } from './lifestyle_tiles';

/**
 * Shared by the habit table and the rows: the table holds image entries from it, and InfoRow turns
 * an entry into a path with pathOf when it draws.
 */
const images = new AppImages();
/**
 * The badge colours follow the answer and not the habit, so a Yes is red and a No is green on all
 * three rows.
 */
const YES_RED = '#FF0000';
const NO_GREEN = '#00B207';

/**
 * Each name has to equal the word the habit pages put into the map's habits list, because the
 * screen finds a Yes by an exact match on it. It is also the React key, so it must stay unique.
 * The label is shown to the user, and InfoRow compares it when it picks its spacing.
 */
export const HABIT_ROWS = [
  { name: 'alcohol', label: 'Alcohol', image: images.alcohol },
  { name: 'tobacco', label: 'Chew Tobacco', image: images.tobacco },
  { name: 'smoking', label: 'Smoking', image: images.smoking },
] as const;

/** What the activity card shows of the two photo keys. */
export function photoView(map: AnswersMap): { line: boolean; tiles: 'none' | 'blank' | { front: string; side: string } } {
  // The loose test takes undefined and null alike as absent, while an empty string counts as held.
  // That difference separates 'none' from 'blank' below.
  const held = map['bodyPhysicsFrontImage'] != null || map['bodyPhysicsSideImage'] != null;
  // An absent key next to a stored address counts as no photo.
  const front = textAnswer(map, 'bodyPhysicsFrontImage');
  const side = textAnswer(map, 'bodyPhysicsSideImage');
  // With neither key held the card gets no photo area at all. With a key held but both texts empty
  // it gets two blank spaces and no heading line.
  if (!held) return { line: false, tiles: 'none' };
  if (front === '' && side === '') return { line: false, tiles: 'blank' };
  // One address is enough to get here. Front 'a' with side '' gives line true and tiles { front:
  // 'a', side: '' }, so both tiles are drawn and the side one gets an empty address.
  return { line: true, tiles: { front, side } };
}

/**
 * The title does three jobs: it names the section, fills the heading and completes the edit
 * button's label, so two cards with the same title could not be told apart by a screen reader.
 */
function Card({ title, onEdit, children }: { title: string; onEdit: () => void; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ background: '#FFFFFF', borderRadius: 12, padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 14, fontWeight: 700, color: '#000000' }}>{title}</h2>
        <IconButton
          aria-label={`Edit ${title}`}
          onClick={onEdit}
          size="small"
          sx={{ background: '#FFFFFF', borderRadius: '6px', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
        >
          <EditOutlinedIcon sx={{ fontSize: 18, color: '#4D4757' }} />
        </IconButton>
      </div>
      {children}
    </section>
  );
}

/** The rows of a card, as one table of it. */
function InfoRows({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="table" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {children}
    </div>
  );
}

/**
 * Without a badge the row shows text only, as the activity and diet cards use it. The text is also
 * the row's accessible name, so an empty text leaves the row drawn but unnamed.
 */
function InfoRow({ image, text, badge }: { image: string; text: string; badge?: { text: string; colour: string } }) {
  // The gap is used on both sides of the image. The Alcohol row therefore takes 20 + 24 + 20 = 64
  // pixels before its text and the others 10 + 24 + 10 = 44. The match is on the shown label, so
  // renaming that label changes the spacing.
  const gap = text === 'Alcohol' ? 20 : 10;
  return (
    <div role="row" aria-label={text} style={{ display: 'flex', alignItems: 'center', minHeight: 44, borderRadius: 10, background: '#F0F4F7', paddingRight: 10 }}>
      <span style={{ width: gap, flexShrink: 0 }} />
      <img src={images.pathOf(image)} alt="" style={{ width: 24, height: 24, flexShrink: 0 }} />
      <span style={{ width: gap, flexShrink: 0 }} />
      <span role="cell" style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: '#1F272E', padding: '10px 0', overflowWrap: 'anywhere' }}>
        {text}
      </span>
      {badge && (
        <span role="cell" data-testid="habit-badge" style={{ marginLeft: 8, padding: '2px 10px', borderRadius: 8, background: badge.colour, color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}>
          {badge.text}
        </span>
      )}
    </div>
  );
}

/** The lifestyle details: only the map of its argument is used; nothing is read. */
export function LifeStyleDetailsScreen({ userMap }: { userMap: AnswersMap }) {
  const context = useBuildContext();
  // The copy is made at the press, so each edit starts from what this screen shows, and leaving a
  // chain halfway does not alter userMap. The final true puts the pages into edit mode, where a
  // tap selects and Next moves on.
  const edit = (route: string) => pushPage(context, route, editCopy(userMap), true);
  // The map holds the row's value, and the label is looked up for display. A value that matches no
  // row gives an empty text instead of an error.
  const level = activityLevel.find((r) => r.value === userMap['levelOfPhysicalActivity'])?.label ?? '';
  const photos = photoView(userMap);
  // A null from habitsOf becomes an empty list, so unanswered habits show as No, just like habits
  // answered with No.
  const habits = habitsOf(userMap) ?? [];
  return (
    <div data-testid="lifestyle-details-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppBarWidget
        title="Lifestyle Details"
        onBack={() => void context.navigator.pushNamed('/profile')}
        showAvatar
        avatarUrl={GlobalUser.instance.imageUrl ?? undefined}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: 'rgba(0, 178, 223, 0.1)' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <Card title="Current Level Of Physical Activity" onEdit={() => edit('/physical-activity')}>
            <InfoRows label="Current Level Of Physical Activity">
              <InfoRow image={images.physicalLevel} text={level} />
            </InfoRows>
            {photos.line && <span style={{ fontSize: 14, fontWeight: 700, color: '#1F272E' }}>Your Body Physique From Front & Side</span>}
            {photos.tiles !== 'none' && (
              <div data-testid="lifestyle-photos" style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
                {photos.tiles === 'blank' ? (
                  <>
                    <span style={{ width: '36%' }} />
                    <span style={{ width: '36%' }} />
                  </>
                ) : (
                  <>
                    <BodyPhotoTile label="Front body image" address={photos.tiles.front} />
                    <BodyPhotoTile label="Side body image" address={photos.tiles.side} />
                  </>
                )}
              </div>
            )}
          </Card>
          <Card title="Diet Details" onEdit={() => edit('/iEat')}>
            <InfoRows label="Diet Details">
              <InfoRow image={images.vegDiet} text={dietLabels(userMap)} />
            </InfoRows>
            <span data-testid="outside-food" style={{ fontSize: 14, fontWeight: 600, color: '#4D4757' }}>
              {textAnswer(userMap, 'outsideFoodFrequency')}
            </span>
          </Card>
          <Card title="Habits" onEdit={() => edit('/alcohol-consumption')}>
            <InfoRows label="Habits">
              {HABIT_ROWS.map((row) => {
                // With habits ['smoking'], the Smoking row gets a red Yes and the other two a
                // green No.
                const yes = habits.includes(row.name);
                return <InfoRow key={row.name} image={row.image} text={row.label} badge={{ text: yes ? 'Yes' : 'No', colour: yes ? YES_RED : NO_GREEN }} />;
              })}
            </InfoRows>
          </Card>
        </div>
      </main>
    </div>
  );
}
