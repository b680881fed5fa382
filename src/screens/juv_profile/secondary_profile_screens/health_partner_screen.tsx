/*
 * Shows the health partners under three category tabs. The page component supplies a new bloc, the
 * screen asks it for the partners on opening, and the bloc's state decides whether the tabs or a
 * waiting or error face is drawn. Once loaded, the whole list is handed to the tabs, which filter
 * it in memory, so changing tabs sends the bloc no event.
 */
import { useState } from 'react';
import {
  GetHealthPartnerStatus,
  HealthPartnerBloc,
  HealthPartnerError,
  HealthPartnerLoaded,
  HealthPartnerLoading,
  PageLoaded,
} from '../../../bloc/health_partner_bloc/health_partner_bloc';
import type { HealthPartnersModel } from '../../../model/health_partners_model';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useBuildContext } from '../../../platform/toolkit';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { HealthPartnerDataList } from '../../../widget/common_widgets/health_partner_data_list';
import { MyDailySectionButton } from '../../my_daily/my_daily_section_button';
import { listStateFace, PAGE_BACKGROUND, useLoadOnOpen } from './support_page';

/**
 * The category must equal the partner's categoryName exactly, whereas the label is display text
 * and may contain a line break. The first entry is the tab selected on opening.
 */
export const PARTNER_TABS: readonly { category: string; label: string }[] = [
  { category: 'Pathology Labs', label: 'Pathology\nLabs' },
  { category: 'Organic Grocery', label: 'Organic\nGrocery' },
  { category: 'Others', label: 'Others' },
];

function PartnerTabs({ partners }: { partners: readonly HealthPartnersModel[] }) {
  // The selection lives here, and this component is mounted only in the loaded state, so a new
  // mount starts on the labs again.
  const [selected, setSelected] = useState(PARTNER_TABS[0].category);
  // A partner whose category is none of the three, such as "Pharmacy", appears under no tab.
  const shown = partners.filter((p) => p.categoryName === selected);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 10, padding: 16 }}>
        {PARTNER_TABS.map((t) => (
          <MyDailySectionButton key={t.category} label={t.label} fill isSelected={selected === t.category} onTap={() => setSelected(t.category)} />
        ))}
      </div>
      <HealthPartnerDataList partners={shown} />
    </div>
  );
}

/** The programme's health partners by kind: labs, organic grocers and others. */
export function HealthPartnerScreen() {
  const context = useBuildContext();
  const bloc = useBloc(HealthPartnerBloc);
  const state = useBlocState(bloc);
  useLoadOnOpen(bloc, PageLoaded, () => new GetHealthPartnerStatus());
  return (
    <div data-testid="health-partner-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: PAGE_BACKGROUND }}>
      <AppBarWidget title="Health Partners" onBack={() => context.navigator.pop()} />
      <main style={{ flex: 1, minHeight: 0 }}>
        {state instanceof HealthPartnerLoaded ? (
          <PartnerTabs partners={state.partners} />
        ) : (
          listStateFace(state, { initial: PageLoaded, loading: HealthPartnerLoading, error: HealthPartnerError })
        )}
      </main>
    </div>
  );
}

/** The page as its route opens it: a new bloc for each opening. */
export function HealthPartnerScreenPage() {
  return (
    <BlocProvider type={HealthPartnerBloc} create={() => new HealthPartnerBloc()}>
      <HealthPartnerScreen />
    </BlocProvider>
  );
}
