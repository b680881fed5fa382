import type { HealthPartnersModel } from '../../model/health_partners_model';
import { HealthPartnerCard } from './health_partner_card';

/** The partners of one tab, filling the rest of the page; an empty tab is an empty list. */
export function HealthPartnerDataList({ partners }: { partners: readonly HealthPartnersModel[] }) {
  return (
    <div data-testid="health-partner-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {partners.map((p, i) => (
        <HealthPartnerCard key={i} partner={p} />
      ))}
    </div>
  );
}
