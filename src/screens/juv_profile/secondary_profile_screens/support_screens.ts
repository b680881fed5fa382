// The support and help pages, loaded together on first use: they open one another.
export { QueryScreenPage } from './query';
export { RaiseQueryScreen } from './raise_query';
export { QueryProgressScreen } from './query_progress';
export { JUVFAQScreenPage } from './faq_screen';
export { HealthPartnerScreenPage } from './health_partner_screen';
