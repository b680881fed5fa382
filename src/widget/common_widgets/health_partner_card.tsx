/*
 * Shows a health partner's contact details on a card and opens the links found in them. Address
 * and e-mail text go through `LinkifiedText`, whose `onOpen` leads to `openPartnerLink`; that
 * either launches the address or shows a snack bar. Rows for empty details are left out.
 */
import Divider from '@mui/material/Divider';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import type { ReactNode } from 'react';
import type { HealthPartnersModel } from '../../model/health_partners_model';
import { useBuildContext, type BuildContext } from '../../platform/toolkit';
import { isWebOrMailAddress } from '../../utils/link_schemes';
import { logger } from '../../utils/logger';
import { clamp, LinkifiedText } from '../linkified_text';
import { launchers } from '../launchers';
import { SnackBarWidget } from '../snack_bar_widget';

/**
 * Opens a web or mail address found in a partner's details; one the system cannot open, or of
 * another scheme, is named in a snack bar instead.
 */
export async function openPartnerLink(context: BuildContext, url: string): Promise<void> {
  try {
    // The scheme is checked first, so the launcher is not even asked about an address of another
    // kind.
    if (isWebOrMailAddress(url) && (await launchers().canLaunchUrl(url))) {
      await launchers().launchUrl(url);
      // Leaves before the snack bar, which is meant for links that did not open.
      return;
    }
  } catch (e) {
    // A thrown value need not be an `Error`, so anything else is turned into text. The failure
    // goes no further and the snack bar below still appears.
    logger.log(`Partner link failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Reached in three ways: the scheme was refused, the system cannot open the address, or one of
  // the launcher calls threw.
  new SnackBarWidget().showInSnackBar(`Could not launch ${url}`, context);
}

/**
 * Lays out one icon and its text. The zero minimum width lets the text shrink inside the flex row,
 * and long addresses break within a word instead of pushing the card wider.
 */
function DetailRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 10, fontSize: 14, color: '#1F272E' }}>
      <span style={{ color: '#00B2DF', display: 'flex', flex: '0 0 auto' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{children}</span>
    </div>
  );
}

/** One partner: name, then address and e-mail with their links, and the telephone as plain text. */
export function HealthPartnerCard({ partner }: { partner: HealthPartnersModel }) {
  const context = useBuildContext();
  // The click handler does not wait for the launch, so `void` marks the promise as deliberately
  // dropped; launch errors are already caught inside `openPartnerLink`.
  const open = (url: string) => void openPartnerLink(context, url);
  // A row is dropped only for an exactly empty string, so a detail made of spaces would still show
  // its icon. The name has no such check and is rendered even when empty.
  return (
    <div data-testid="health-partner-card" style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, userSelect: 'text' }}>
      <p style={{ ...clamp(10), margin: '0 0 10px', fontSize: 16, fontWeight: 600, color: '#1F272E', wordBreak: 'break-word' }}>{partner.name}</p>
      <Divider />
      {partner.address !== '' && (
        <DetailRow icon={<LocationOnIcon fontSize="small" />}>
          <LinkifiedText text={partner.address} onOpen={open} />
        </DetailRow>
      )}
      {partner.emailId !== '' && (
        <DetailRow icon={<EmailIcon fontSize="small" />}>
          <LinkifiedText text={partner.emailId} onOpen={open} />
        </DetailRow>
      )}
      {partner.phoneNumber !== '' && (
        <DetailRow icon={<PhoneIcon fontSize="small" />}>
          <span data-testid="partner-phone" style={{ ...clamp(10), whiteSpace: 'pre-wrap' }}>{partner.phoneNumber}</span>
        </DetailRow>
      )}
    </div>
  );
}
