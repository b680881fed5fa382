import { WEBSITE_PATHS } from '../website_page/website_address';
import { WebsitePage } from '../website_page/website_page';

/** The programme website's home page. */
export function JUVAboutUs() {
  return <WebsitePage title="About Us" path={WEBSITE_PATHS.home} />;
}
