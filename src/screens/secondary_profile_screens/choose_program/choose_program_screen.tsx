import { WEBSITE_PATHS } from '../website_page/website_address';
import { WebsitePage } from '../website_page/website_page';

/** The programme website's page of programmes and events, where a programme is chosen. */
export function ChooseProgramScreen() {
  return <WebsitePage title="Choose Program" path={WEBSITE_PATHS.events} />;
}
