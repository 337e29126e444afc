// The agreement line under the sign-in and sign-up forms, with its two links to the web pages, and the
// row that puts the tick box in front of it.

import { useId } from 'react';
import type { JSX } from 'react';
import { pushNamed } from 'kit/overlay';
import { AnimatedRadioBox } from 'kit/ui/animated';
import { tapTarget } from 'kit/ui/button';
import { AssetSvg } from 'kit/ui/image';
import { useS } from 'app/generated/s';
import { isZhLanguage, useText, useTheme } from 'app/theme/apps';
import { UrlUtil } from 'app/utils/url_util';
import styles from './account_frame.module.css';
import { RouteNames } from 'app/route/route_names';

export const AGREEMENT_COLOR = 0xff727478;
export const SELECT_AGREEMENT_ICON = 'assets/svg/select_agreement.svg';
export const UNSELECT_AGREEMENT_ICON = 'assets/svg/unselect_agreement.svg';
const UNSELECTED_COLOR = 0xffcdcfd1;

function AgreementLink({ label, open }: { label: string; open: () => void }): JSX.Element {
  return (
    <span
      className={styles.link}
      style={{ textDecoration: 'underline' }}
      {...tapTarget(open, { role: 'link' })}
    >
      {label}
    </span>
  );
}

/** "I accept Pelmo's Terms of Use and Privacy Policy." with both names opening their pages. */
export function UserAgreementWidget(): JSX.Element {
  const s = useS();
  const text = useText();
  const zh = isZhLanguage();
  const quoted = (name: string) => (zh ? `《${name}》` : name);
  const open = (title: string, url: () => string) => () => {
    void pushNamed(RouteNames.webview, { title, url: url() });
  };
  const look = text.bodyMedium('').props({ color: AGREEMENT_COLOR, maxLines: 5 });
  return (
    <span style={{ ...look.css, whiteSpace: 'pre-wrap' }} data-user-agreement="">
      {s.KP_Protocol1}
      <AgreementLink label={quoted(s.TermsOfUse)} open={open(s.TermsOfUse, () => UrlUtil.getTermsUrl())} />
      {s.Protocol2}
      <AgreementLink
        label={quoted(s.PrivacyPolicy)}
        open={open(s.PrivacyPolicy, () => UrlUtil.getPrivacyPolicyUrl())}
      />
      {zh ? '' : '.'}
    </span>
  );
}

/** The tick box of the agreement and the agreement line beside it. */
export function AgreementRow({ isAgree, onTap }: { isAgree: boolean; onTap: () => void }): JSX.Element {
  const theme = useTheme();
  // The box is named by the line beside it, as a check box is by its label.
  const lineId = useId();
  return (
    <div className={styles.agreementRow}>
      <AnimatedRadioBox
        id="login_in_protocol"
        isChecked={isAgree}
        selectedChild={
          <AssetSvg path={SELECT_AGREEMENT_ICON} width={16} height={16} color={theme.primaryColor} />
        }
        unselectedChild={
          <AssetSvg path={UNSELECT_AGREEMENT_ICON} width={16} height={16} color={UNSELECTED_COLOR} />
        }
        onTap={onTap}
        labelledBy={lineId}
      />
      <div className={styles.agreementText} id={lineId}>
        <UserAgreementWidget />
      </div>
    </div>
  );
}
