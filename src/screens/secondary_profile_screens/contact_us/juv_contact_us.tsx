/*
 * Opens the website's contact path in the shared website page under a fixed title.
 */
import { WEBSITE_PATHS } from '../website_page/website_address';
import { WebsitePage } from '../website_page/website_page';

/** The programme website's contact page. */
export function JUVContactUs() {
  return <WebsitePage title="Contact Us" path={WEBSITE_PATHS.contact} />;
}
