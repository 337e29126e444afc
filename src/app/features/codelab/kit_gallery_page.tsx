// Every view of the kit in its states on one scrolling page, for screenshots and for a quick look after a
// change. A developer page: its labels are the developer's own and not translated; the views show the
// catalogue's texts where they carry any.

import { Component, useState } from 'react';
import type { ErrorInfo, JSX, ReactNode } from 'react';
import { dismissLoading, showLoading, showToast } from 'kit/overlay';
import { Loading, ProgressViewCircle, RegularLoadingWidget } from 'kit/overlay';
import {
  AnimatedRadioBox,
  Curves,
  FadeAnimationType,
  FadeSlideCard,
  FadeSlideType,
  Fill,
  FlipCard,
} from 'kit/ui/animated';
import type { FlipCardState } from 'kit/ui/animated';
import { tapTarget, useButton, useGradientButton } from 'kit/ui/button';
import { Dash } from 'kit/ui/dash';
import { AssetPicuture, AssetSvg } from 'kit/ui/image';
import {
  spacing10x,
  spacing12x,
  spacing2x,
  spacing3x,
  spacing4x,
  spacing5x,
  spacing6x,
  spacing7x,
  spacing8x,
} from 'kit/ui/layout';
import { RegularStoppedLinearProgress } from 'kit/ui/progress';
import { AsyncValue, ListMode, Refresher, SpringHeader } from 'kit/ui/refresher';
import { DefaultAppBar } from 'kit/ui/scaffold';
import { DockedTapBar, RegularUnderlineTabIndicator, TabIndicatorTrack } from 'kit/ui/tab';
import { useText } from 'kit/ui/text';
import { TextFieldLine } from 'kit/ui/text_field';
import { HorizontalTile, ZeroBox } from 'kit/ui/tile';
import { colorNames, cssColor, textStyleNames, useTheme, white } from 'kit/ui/theme';
import { useS } from '../../generated/s';
import { useTFOptions } from '../../theme/apps';
import {
  AccountAppBar,
  ArrowTrailing,
  EYE_CLOSE_ICON,
  EYE_OPEN_ICON,
  Eye,
  HomeAppBar,
  MivuCupertionFooter,
  MivuLogo,
  PelmoAppBar,
  PelmoScaffold,
} from '../../widget';
import {
  CommonDialogs,
  CommonHorizontalTitle,
  CommonPictureDialogs,
  CommonReminderDot,
  CommonSelectDialogs,
  CommonSelectSwitch,
  CommonVerticalDialogs,
  CommonVerticalSelectDialogs,
  DashedWidget,
  EmptyView,
  MivuDotWidget,
} from '../../widget/common';
import { NextImage, RequestErrorView, TipView } from '../../widget/image';
import { MivuAppAlertDialog, MivuBgIconAppAlertDialog, showAlertMivu } from '../../widget/mivu_alert_dialogs';
import { NextAbnormalStateWidget } from '../../widget/next_abnormal_state_widget';
import { NextIconButton } from '../../widget/next_icon_button';
import { PelmoAlertDialog, showPelmoAlert } from '../../widget/pelmo_alert_dialog';
import { PickerHeader } from '../../widget/picker_header';
import { SeparatorHorizontalLine } from '../../widget/separator_horizontal_line';
import { Themes } from '../../widget/themes';
import styles from './kit_gallery_page.module.css';

const noop = (): void => undefined;
/**
 * Drops falsy entries before joining, so a condition can stand inline: `cls('a', false)` gives
 * 'a', with no stray 'false' or space. A class the style sheet does not define is undefined and
 * disappears the same way.
 */
const cls = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** One view that fails to render shows its failure in place, so the rest of the gallery stays on screen. */
class CaseBoundary extends Component<{ children: ReactNode }, { error: string | undefined }> {
  /**
   * Undefined alone means healthy. An error with an empty message is still a failure, so render
   * has to compare with undefined and not test for truth.
   */
  override state = { error: undefined as string | undefined };

  /**
   * React calls this after a descendant throws while rendering, and merges the returned state
   * before it renders the boundary again. An Error gives its message; another thrown value goes
   * through String, so `throw 42` shows as '42'. Errors from event handlers, timers and rejected
   * promises do not come here, so a failing button action does not mark its case as failed.
   */
  static getDerivedStateFromError(error: unknown): { error: string } {
    return { error: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  /**
   * Nothing in this class sets the error back to undefined, so a failed case stays failed through
   * later renders, even if its children would now succeed. Only a fresh mount of the boundary
   * tries them again.
   */
  override render(): ReactNode {
    // The browser test finds broken cases by the text 'failed:', so this wording and the test have
    // to change together. An error 'boom' reads 'failed: boom'.
    if (this.state.error !== undefined)
      return (
        <p className={styles.failed} data-gallery-failed="">
          failed: {this.state.error}
        </p>
      );
    return this.props.children;
  }
}

/**
 * The title is also the value of data-gallery-section, so renaming a section changes its selector.
 * No boundary sits at this level: the cases contain only what their child elements do while
 * rendering. Hooks and maker calls written in a section component's own body run outside them, and
 * an exception there goes past the cases to whatever encloses the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }): JSX.Element {
  return (
    <section className={styles.section} data-gallery-section={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.cases}>{children}</div>
    </section>
  );
}

/**
 * The boundary sits inside the stage, below the caption, so a broken view keeps its label and its
 * place in the layout. The label also becomes data-gallery-case, which the browser test prints in
 * front of the failure text.
 */
function Case({
  label,
  half,
  children,
}: {
  /**
   * Part of the text the browser test scans, so a label containing 'failed:' would count as a
   * broken case. Some sections put live state in it, such as the selected bar item, and the
   * attribute then changes with that state.
   */
  label: string;
  half?: boolean;
  children: ReactNode;
}): JSX.Element {
  return (
    <div className={cls(styles.case, half && styles.half)} data-gallery-case={label}>
      <p className={styles.caseLabel}>{label}</p>
      <div className={styles.stage}>
        <CaseBoundary>{children}</CaseBoundary>
      </div>
    </div>
  );
}

/**
 * Expects an unsigned 32-bit colour with alpha in the top byte. Padding to eight digits restores
 * the leading zeros that toString drops: 0x00000000 becomes '0' and is shown as 0x00000000, while
 * 0xff18191b is shown as 0xFF18191B. The prefix is added last, so upper-casing does not touch its
 * x.
 */
function hex(argb: number): string {
  return `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;
}

/**
 * The swatches come from colorNames, so a name added to that list gets a case here with no edit;
 * disabledColor has a hand-written case after the loop. Each swatch passes the same number to
 * cssColor and to hex, so the chip and the printed code cannot drift apart.
 */
function ThemeSection(): JSX.Element {
  const theme = useTheme();
  return (
    <Section title="Theme colours">
      {colorNames.map((name) => (
        <Case key={name} label={name} half>
          <div className={styles.swatch}>
            <span className={styles.chip} style={{ background: cssColor(theme[name]) }} />
            {hex(theme[name])}
          </div>
        </Case>
      ))}
      <Case label="disabledColor" half>
        <div className={styles.swatch}>
          <span className={styles.chip} style={{ background: cssColor(theme.disabledColor) }} />
          {hex(theme.disabledColor)}
        </div>
      </Case>
    </Section>
  );
}

function TextSection(): JSX.Element {
  // Calls on this maker return a builder: options and `.props` adjust it and `.el` yields the
  // element, so `.el` has to come last in the chain. The loop below prints each style's name in
  // that very style.
  const text = useText();
  // The number and medium choices are made for a maker as a whole, so this and the next line take
  // one maker each. Their shared case shows bodyLarge from both, and the weight, 600 against 700
  // by its labels, is the difference to look for.
  const number = useText({ number: true });
  const numberMedium = useText({ number: true, medium: true });
  // number1 appears twice to set its default size against an override: 36 by the first label, 28
  // through fontSize in the second. The sentence in the last case has to stay longer than the case
  // is wide, or maxLines 1 would have nothing to cut.
  return (
    <Section title="Styled text">
      {textStyleNames.map((name) => (
        <Case key={name} label={name} half>
          {text[name](name).el}
        </Case>
      ))}
      <Case label="number1 (36)" half>
        {text.number1('123').el}
      </Case>
      <Case label="number1 (28)" half>
        {text.number1('123', { fontSize: 28 }).el}
      </Case>
      <Case label="number2" half>
        {text.number2('5.6').el}
      </Case>
      <Case label="useText number: w600 / number + medium: w700" half>
        <div className={styles.column}>
          {number.bodyLarge('bodyLarge w600').el}
          {numberMedium.bodyLarge('bodyLarge w700').el}
        </div>
      </Case>
      <Case label="props: maxLines 1 with ellipsis">
        {
          text
            .bodyMedium(
              'A long line of text that does not fit on one line of this narrow case and is cut short',
            )
            .props({ maxLines: 1 }).el
        }
      </Case>
    </Section>
  );
}

function ButtonSection(): JSX.Element {
  const theme = useTheme();
  const s = useS();
  const maker = useButton().cupertino;
  // Each gradient button is a hook call of its own, so both stay up here, unconditional and in
  // fixed order, as React requires. The cupertino buttons share one factory, whose methods are
  // called inline in the JSX.
  const gradient = useGradientButton(s.LogIn, noop);
  const gradientDim = useGradientButton(s.SignUp, noop, { highlight: false });
  // In the outlined calls the third argument is undefined only to reach the options in fourth
  // place; the label travels there as text, whereas fill and primary take it first. The 'fill,
  // disabled' case differs from 'fill' in nothing but its undefined handler.
  return (
    <Section title="Buttons">
      <Case label="fill">{maker.fill(s.Confirm, noop).el}</Case>
      <Case label="fill, disabled">{maker.fill(s.Confirm, undefined).el}</Case>
      <Case label="primary">{maker.primary(s.OK, noop).el}</Case>
      <Case label="fillWidget">
        {maker.fillWidget(<ArrowTrailing />, noop, { color: theme.successColor }).el}
      </Case>
      <Case label="outlined">
        {maker.outlined(theme.primaryColor, noop, undefined, { text: s.Cancel }).el}
      </Case>
      <Case label="outlined, own corners and colours">
        {
          maker.outlined(theme.errorColor, noop, undefined, {
            text: s.Cancel,
            fontColor: theme.errorColor,
            borderRadius: 24,
            width: 160,
          }).el
        }
      </Case>
      <Case label="gradient (useGradientButton)">{gradient.el}</Case>
      <Case label="gradient, highlight false">{gradientDim.el}</Case>
      <Case label="action (content height)" half>
        {maker.action(<ArrowTrailing />, { onPressed: noop }).el}
      </Case>
    </Section>
  );
}

function LayoutSection(): JSX.Element {
  // Shorthand keys make each constant's name the row caption. Object.entries returns such keys in
  // insertion order, so the bars appear in the order written here.
  const spacings = {
    spacing2x,
    spacing3x,
    spacing4x,
    spacing5x,
    spacing6x,
    spacing7x,
    spacing8x,
    spacing10x,
    spacing12x,
  };
  // Bars are drawn at four pixels per unit, so a spacing of 3 would be 12 pixels wide. In the halo
  // case the spread comes first, so the height and radius after it win over entries of the same
  // name. The brackets around ZeroBox are literal text: any width the box took would show as a gap
  // between them.
  return (
    <Section title="Spacing">
      <Case label="spacing2x ... spacing12x">
        <div className={styles.column}>
          {Object.entries(spacings).map(([name, value]) => (
            <div key={name} className={styles.row}>
              <span className={styles.caseLabel} style={{ width: 72, margin: 0 }}>
                {name}
              </span>
              <span className={styles.bar} style={{ width: value * 4 }} />
            </div>
          ))}
        </div>
      </Case>
      <Case label="Themes.decoration.halo5" half>
        <div style={{ ...Themes.decoration.halo5, height: 80, borderRadius: 8 }} />
      </Case>
      <Case label="ZeroBox (takes no space)" half>
        <div className={styles.row}>
          [<ZeroBox />]
        </div>
      </Case>
    </Section>
  );
}

function AppBarSection(): JSX.Element {
  const theme = useTheme();
  // Called as a function, this only wraps the bar's element; the bar itself renders later, inside
  // the case's boundary. The background is for bars that are given none of their own, such as the
  // dark DefaultAppBar, and leaving the argument out sets no style.
  const frame = (bar: ReactNode, background?: string) => (
    <div className={styles.frame} style={background ? { background } : undefined}>
      {bar}
    </div>
  );
  return (
    <Section title="App bars">
      <Case label="DefaultAppBar, title only">{frame(<DefaultAppBar title="Title" />)}</Case>
      <Case label="DefaultAppBar, dark, no colour">
        {frame(<DefaultAppBar title="Title" brightness="dark" />, cssColor(theme.primaryColor))}
      </Case>
      <Case label="DefaultAppBar, long title under back and actions">
        {frame(
          <DefaultAppBar
            title="A long title that runs under the back button and the actions"
            backgroundColor={white}
            actions={[<ArrowTrailing key="a" />]}
          />,
        )}
      </Case>
      <Case label="PelmoAppBar, title">{frame(<PelmoAppBar title="Settings" />)}</Case>
      <Case label="PelmoAppBar, white">
        {frame(<PelmoAppBar title="Terms of Use" backgroundColor={white} />)}
      </Case>
      <Case label="PelmoAppBar, own leading and actions">
        {frame(
          <PelmoAppBar
            title="Reports"
            color={white}
            backgroundColor={theme.primaryColor}
            leadingWidget={<span style={{ paddingLeft: 17, color: '#fff' }}>×</span>}
            actions={[<ArrowTrailing key="a" />]}
          />,
        )}
      </Case>
      <Case label="HomeAppBar">{frame(<HomeAppBar />, '#fff')}</Case>
      <Case label="AccountAppBar">{frame(<AccountAppBar />, '#fff')}</Case>
    </Section>
  );
}

function TabSection(): JSX.Element {
  const theme = useTheme();
  const s = useS();
  // Separate from the tab index below, so the two controls do not move each other. A tap reaches
  // setBar, and the new index comes back as currentIndex and in the case label, which makes the
  // reported tap visible.
  const [bar, setBar] = useState(0);
  const [tab, setTab] = useState(0);
  const indicator = new RegularUnderlineTabIndicator({
    borderSide: { color: theme.primaryColor, width: 4 },
    insets: { left: 12, right: 12 },
    roundCap: true,
  });
  // The count given to TabIndicatorTrack has to equal the number of labels mapped beside it, here
  // 3, with index running from 0 to 2; adding a tab means changing both. The progress values are
  // fractions, both ends and one between. In the last progress case the colour has alpha 0, so
  // even a full line shows no visible fill.
  return (
    <Section title="Tab bar, tab indicator, progress line">
      <Case label={`DockedTapBar (selected ${bar})`}>
        <DockedTapBar
          currentIndex={bar}
          icons={['assets/svg/right_arrow.svg', 'assets/svg/right_setting.svg']}
          selectedIcons={['assets/svg/arrow_right_18.svg', 'assets/svg/right_setting.svg']}
          labels={[s.OK, s.Cancel]}
          selectedColor={theme.primaryColor}
          color={theme.tertiaryTextColor}
          onTap={setBar}
        />
      </Case>
      <Case label="RegularUnderlineTabIndicator (tap a tab)">
        <div className={styles.tabs}>
          {['One', 'Two', 'Three'].map((label, i) => (
            <button key={label} type="button" className={styles.tab} onClick={() => setTab(i)}>
              {label}
            </button>
          ))}
          <TabIndicatorTrack indicator={indicator} index={tab} count={3} />
        </div>
      </Case>
      {[0, 0.376, 1].map((value) => (
        <Case key={value} label={`RegularStoppedLinearProgress ${value}`}>
          <div className={styles.frame} style={{ padding: '6px 0' }}>
            <RegularStoppedLinearProgress value={value} valueColor={theme.primaryColor} />
          </div>
        </Case>
      ))}
      <Case label="RegularStoppedLinearProgress at 100 % in the web view (transparent fill)">
        <div className={styles.frame} style={{ padding: '6px 0' }}>
          <RegularStoppedLinearProgress value={1} valueColor={0x00000000} />
        </div>
      </Case>
    </Section>
  );
}

function TileSection(): JSX.Element {
  const theme = useTheme();
  const text = useText();
  // The AssetPicuture row sets an empty source and one that is not https beside a bundled path, to
  // show what stands in for a picture. The browser test waits for img elements to be complete,
  // which by the platform's rule also holds after a failed load, so a broken picture does not hold
  // it up.
  return (
    <Section title="Tiles, dashes, asset images">
      <Case label="HorizontalTile with divider">
        <HorizontalTile
          title={text.bodyLarge('Title').el}
          trailing={<ArrowTrailing />}
          showDivider
          onTap={noop}
        />
      </Case>
      <Case label="HorizontalTile without divider">
        <HorizontalTile title={text.bodyLarge('Title').el} trailing={text.bodyMedium('value').el} />
      </Case>
      <Case label="Dash.line, default pattern" half>
        <Dash.line color={theme.primaryColor} />
      </Case>
      <Case label="Dash.line, solid" half>
        <Dash.line color={theme.primaryColor} solid />
      </Case>
      <Case label="Dash.box [5, 0], radius 10" half>
        <Dash.box
          backgroundColor={white}
          borderRadius={10}
          dash={[5, 0]}
          color={theme.borderColor}
          child={<div style={{ padding: 12 }}>{text.bodyMedium('box').el}</div>}
        />
      </Case>
      <Case label="Dash oval [4, 2]" half>
        <Dash
          shape="oval"
          dash={[4, 2]}
          borderColor={theme.errorColor}
          child={<div style={{ width: 80, height: 40 }} />}
        />
      </Case>
      <Case label="SeparatorHorizontalLine 6 / 3" half>
        <div className={styles.column}>
          <SeparatorHorizontalLine color={theme.primaryColor} dashWidth={6} />
          <SeparatorHorizontalLine color={0xffdddddd} dashWidth={3} />
        </div>
      </Case>
      <Case label="AssetSvg, tinted and not" half>
        <div className={styles.row}>
          <AssetSvg path="assets/svg/right_setting.svg" width={28} height={28} />
          <AssetSvg path="assets/svg/right_setting.svg" width={28} height={28} color={theme.primaryColor} />
          <AssetSvg path="assets/svg/not_bundled.svg" width={28} height={28} />
        </div>
      </Case>
      <Case label="AssetPicuture: empty, not https, bundled">
        <div className={styles.row}>
          <AssetPicuture source="" width={80} height={60} />
          <AssetPicuture source="file:///sdcard/x.png" width={80} height={60} />
          <AssetPicuture source="assets/png/invitation_dialogs.png" width={80} height={60} fit="contain" />
        </div>
      </Case>
    </Section>
  );
}

function FieldSection(): JSX.Element {
  // The shared base of the fields below: each copy call names a hint and that field's own
  // overrides, such as obscureText or maxLength.
  const options = useTFOptions();
  // The field and this state form a loop: onChanged stores what the field reports, and it comes
  // back as text. The label uses ??, so it says 'empty' for undefined but not for an empty string.
  const [typed, setTyped] = useState<string | undefined>('follower@pelmo.com');
  const [picked, setPicked] = useState(0);
  return (
    <Section title="Underlined text field">
      <Case label="hint only">
        <TextFieldLine options={options.copy('E-mail')} ariaLabel="hint only" />
      </Case>
      <Case label={`with text (reported: ${typed ?? 'empty'})`}>
        <TextFieldLine
          text={typed}
          onChanged={setTyped}
          options={options.copy('E-mail')}
          ariaLabel="with text"
        />
      </Case>
      <Case label="obscured, eye toggle">
        <TextFieldLine
          text="secret"
          options={options.copy('Password', {
            obscureText: true,
            eyeOpen: <Eye path={EYE_OPEN_ICON} />,
            eyeClose: <Eye path={EYE_CLOSE_ICON} />,
          })}
          ariaLabel="obscured"
        />
      </Case>
      <Case label="maxLength 6 (counted as seen)">
        <TextFieldLine options={options.copy('Code', { maxLength: 6 })} ariaLabel="max length" />
      </Case>
      <Case label={`tap-only picker (tapped ${picked})`}>
        <TextFieldLine text="mmol/L" options={options.copy('Unit')} onTap={() => setPicked((n) => n + 1)} />
      </Case>
    </Section>
  );
}

/**
 * The first four rows are the list at the start and after a refresh; all six are the list after
 * loading more. slice hands out copies, but loading more puts this very array into state, so it
 * must not be changed in place.
 */
const ROWS = ['First row', 'Second row', 'Third row', 'Fourth row', 'Fifth row', 'Sixth row'];

function RefresherSection(): JSX.Element {
  const [rows, setRows] = useState(ROWS.slice(0, 4));
  const header = new SpringHeader();
  const mode = new ListMode<string>({
    itemBuilder: (_list, item) => <div className={styles.listItem}>{item}</div>,
  });
  // Three data states are set side by side: rows, a load still running, and a finished load with
  // no rows. They share one header and one mode, so a change to either shows in all three lists.
  return (
    <Section title="Pull-to-refresh list">
      <Case label="data: pull down to refresh, up to load more">
        <div className={styles.listBox}>
          <Refresher
            data={AsyncValue.data(rows)}
            onRefresh={() => setRows(ROWS.slice(0, 4))}
            onLoadMore={async () => {
              // Replaces the list and does not append, so loading more twice cannot duplicate
              // rows: the second call sets the same array reference, and React has nothing new to
              // show. The promise resolves to true each time, also when all six rows are already
              // in.
              setRows(ROWS);
              return true;
            }}
            header={header}
            mode={mode}
          />
        </div>
      </Case>
      <Case label="first load" half>
        <div className={styles.listBox}>
          <Refresher data={AsyncValue.loading<string[]>()} onRefresh={noop} header={header} mode={mode} />
        </div>
      </Case>
      <Case label="no data" half>
        <div className={styles.listBox}>
          <Refresher data={AsyncValue.data<string[]>([])} onRefresh={noop} header={header} mode={mode} />
        </div>
      </Case>
    </Section>
  );
}

function AnimatedSection(): JSX.Element {
  const theme = useTheme();
  const s = useS();
  // Used as the key of each FadeSlideCard. Replay raises it, say from 0 to 1, and React unmounts
  // the old cards and mounts new ones, which runs their entrance again; the cases around them keep
  // their label keys and stay mounted.
  const [run, setRun] = useState(0);
  // Selects which of the two radio drawings applies. Both reach the same outer edge: the filled
  // circle has radius 9, and the outline has 8.25 plus half of its 1.5 stroke, 0.75, which is also
  // 9. A new stroke width needs a new radius, or the circle changes size when toggled.
  const [checked, setChecked] = useState(false);
  // setCard is passed as the ref, so React stores the card's handle here once it is mounted, and
  // null when it goes. Storing it causes one more render, after which the tap handler holds the
  // handle; until then `card?.` makes a tap do nothing.
  const [card, setCard] = useState<FlipCardState | null>(null);
  const replay = useButton().cupertino.outlined(theme.primaryColor, () => setRun((n) => n + 1), undefined, {
    text: 'Replay',
    height: 32,
    width: 120,
  });
  const face = (label: string, color: number) => (
    <div className={styles.face} style={{ background: cssColor(color) }}>
      {label}
    </div>
  );
  // Each row gives one FadeSlideCard case. The label is also the React key, so labels must differ,
  // and where it states an offset, duration or curve, a changed value has to be changed in both
  // places.
  const kinds = [
    {
      label: 'fromBottom 0.03, 350 ms, easeOutQuart',
      type: FadeSlideType.fromBottom,
      offset: 0.03,
      duration: 350,
      curve: Curves.easeOutQuart,
      kind: FadeAnimationType.all,
    },
    {
      label: 'fromBottom 1, 500 ms, easeOutBack',
      type: FadeSlideType.fromBottom,
      offset: 1,
      duration: 500,
      curve: Curves.easeOutBack,
      kind: FadeAnimationType.all,
    },
    {
      label: 'none: fade only',
      type: FadeSlideType.none,
      offset: 1,
      duration: 500,
      curve: Curves.easeOutQuart,
      kind: FadeAnimationType.all,
    },
    {
      label: 'fromTopLeft 0.5, slide only',
      type: FadeSlideType.fromTopLeft,
      offset: 0.5,
      duration: 500,
      curve: Curves.easeOutQuart,
      kind: FadeAnimationType.slide,
    },
  ];
  // The first FlipCard is turned from outside: the wrapper around it catches the tap and calls
  // toggleCard on the handle. The second has no handle and no wrapper; its back is a bare block
  // 120 pixels high, which gives the front a height to stretch to under Fill.fillFront.
  return (
    <Section title="Animated cards and radio box">
      <Case label="FadeSlideCard">{replay.el}</Case>
      {kinds.map((k) => (
        <Case key={k.label} label={k.label} half>
          <FadeSlideCard
            key={run}
            type={k.type}
            offset={k.offset}
            duration={k.duration}
            slideCurve={k.curve}
            animationType={k.kind}
          >
            {face(s.LogIn, theme.primaryColor)}
          </FadeSlideCard>
        </Case>
      ))}
      <Case label="FlipCard (tap to turn)" half>
        <div {...tapTarget(() => void card?.toggleCard())}>
          <FlipCard
            ref={setCard}
            front={face('front', theme.primaryColor)}
            back={face('back', theme.successColor)}
          />
        </div>
      </Case>
      <Case label="FlipCard, Fill.fillFront" half>
        <FlipCard
          fill={Fill.fillFront}
          front={face('stretched front', theme.warningColor)}
          back={<div style={{ height: 120 }} />}
        />
      </Case>
      <Case label={`AnimatedRadioBox (${checked ? 'checked' : 'unchecked'})`} half>
        <AnimatedRadioBox
          id="gallery"
          isChecked={checked}
          onTap={() => setChecked((c) => !c)}
          selectedChild={
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <circle cx="9" cy="9" r="9" fill={cssColor(theme.primaryColor)} />
              <path
                d="M5 9.2l2.6 2.6L13 6.4"
                stroke="#fff"
                strokeWidth="1.8"
                fill="none"
                strokeLinecap="round"
              />
            </svg>
          }
          unselectedChild={
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <circle
                cx="9"
                cy="9"
                r="8.25"
                stroke={cssColor(theme.hintColor)}
                strokeWidth="1.5"
                fill="none"
              />
            </svg>
          }
        />
      </Case>
    </Section>
  );
}

function DialogSection(): JSX.Element {
  const s = useS();
  const text = useText();
  const maker = useButton().cupertino;
  // Returns a whole case, so the label serves as caption, attribute and button text. The action
  // runs on a tap only, and the browser test taps nothing, so it renders these cases without
  // opening an overlay.
  const open = (label: string, action: () => void) => (
    <Case label={label} half>
      {maker.fill(label, action, { fontSize: 14 }).props({ height: 36 }).el}
    </Case>
  );
  // The dialogs are rendered in place as ordinary elements whose handlers do nothing, so they can
  // be seen side by side; only the buttons at the end go through the show functions. Some variants
  // differ by what is left out: the 'cannot be skipped' one has neither cancelText nor content.
  // The first dialog takes its title as a function, which builds the text with the colour it is
  // handed.
  return (
    <Section title="Dialogs and loading">
      <Case label="PelmoAlertDialog">
        <div className={styles.dialogStage}>
          <PelmoAlertDialog
            title={(t) => text.titleLarge('Title').props({ color: t.textColor, textAlign: 'center' }).el}
            content={s.SignUpSuccessContent}
            confirmText={s.OK}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="MivuAppAlertDialog">
        <div className={styles.dialogStage}>
          <MivuAppAlertDialog
            title="Title"
            content={s.SignUpSuccessContent}
            cancelText={s.Cancel}
            confirmText={s.Confirm}
            confirmColor={0xfff24949}
            onCancel={noop}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="MivuAppAlertDialog, empty title">
        <div className={styles.dialogStage}>
          <MivuAppAlertDialog
            title=""
            content={s.SignUpSuccessContent}
            cancelText={s.Cancel}
            confirmText={s.Confirm}
            onCancel={noop}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="MivuBgIconAppAlertDialog">
        <div className={styles.dialogStage}>
          <MivuBgIconAppAlertDialog
            title={s.UpdateNotice}
            bgImage="assets/image/alert/alert_bg_update.webp"
            content={s.SignUpSuccessContent}
            cancelText={s.NextTime}
            confirmText={s.Update}
            onCancel={noop}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="MivuBgIconAppAlertDialog, cannot be skipped">
        <div className={styles.dialogStage}>
          <MivuBgIconAppAlertDialog
            title={s.UpdateNotice}
            bgImage="assets/image/alert/alert_bg_update.webp"
            confirmText={s.Update}
            onCancel={noop}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="CommonDialogs">
        <div className={styles.dialogStage}>
          <CommonDialogs title="Title" content={s.SignUpSuccessContent} onTap={noop} />
        </div>
      </Case>
      <Case label="CommonSelectDialogs">
        <div className={styles.dialogStage}>
          <CommonSelectDialogs
            title="Title"
            content={s.SignUpSuccessContent}
            confirmText={s.Confirm}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="CommonVerticalDialogs">
        <div className={styles.dialogStage}>
          <CommonVerticalDialogs
            title="Title"
            content={s.SignUpSuccessContent}
            buttonText={s.OK}
            onTap={noop}
          />
        </div>
      </Case>
      <Case label="CommonVerticalSelectDialogs">
        <div className={styles.dialogStage}>
          <CommonVerticalSelectDialogs
            title="Title"
            content={s.SignUpSuccessContent}
            confirmText={s.Confirm}
            cancelText={s.Cancel}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="CommonPictureDialogs">
        <div className={styles.dialogStage}>
          <CommonPictureDialogs
            title="Title"
            confirmText={s.Confirm}
            cancelText={s.Cancel}
            onConfirm={noop}
          />
        </div>
      </Case>
      <Case label="PickerHeader">
        <PickerHeader onConfirm={noop} />
      </Case>
      <Case label="Loading, ProgressViewCircle" half>
        <div className={styles.darkStage}>
          <div className={styles.row}>
            <Loading color="#ffffff" />
            <ProgressViewCircle />
          </div>
        </div>
      </Case>
      <Case label="RegularLoadingWidget 120 x 120" half>
        <div className={styles.loadingStage}>
          <RegularLoadingWidget
            width={120}
            height={120}
            color={0xff18191b}
            opacity={0.8}
            spinner={<Loading color="#ffffff" />}
          />
        </div>
      </Case>
      {open(
        'showAlertMivu',
        () => void showAlertMivu(s.Cancel, s.Confirm, s.SignUpSuccessContent, 'gallery_alert', 'Title'),
      )}
      {open('showPelmoAlert', () => void showPelmoAlert(s.OK, s.SignUpSuccessContent, 'Title'))}
      {open('showToast', () => showToast(s.PleaseAgreeTheTermsPolicy))}
      {open('showLoading (1.5 s)', () => {
        showLoading();
        // No clean-up cancels this timer, so the dismissal runs after 1.5 seconds even if the page
        // has been left by then. Each tap schedules a dismissal of its own.
        setTimeout(dismissLoading, 1500);
      })}
    </Section>
  );
}

function ImageSection(): JSX.Element {
  const s = useS();
  const text = useText();
  const [retries, setRetries] = useState(0);
  return (
    <Section title="Images, tips, error views">
      <Case label="NextImage: asset, not https, empty">
        <div className={styles.row}>
          <NextImage source="assets/webp/empty_state.webp" width={80} height={60} />
          <NextImage source="http://elsewhere.example/a.png" width={80} height={60} />
          <NextImage source="" width={80} height={60} />
        </div>
      </Case>
      <Case label="NextAbnormalStateWidget">
        <NextAbnormalStateWidget
          image={<NextImage source="assets/webp/empty_state.webp" width={160} height={120} />}
          text={s.Nomore}
        />
      </Case>
      <Case label="TipView">
        <TipView tip={s.PleaseAgreeTheTermsPolicy} buttonText={s.OK} onTap={noop} />
      </Case>
      <Case label={`RequestErrorView (retried ${retries})`}>
        <RequestErrorView onRetry={() => setRetries((n) => n + 1)} />
      </Case>
      <Case label="EmptyView / EmptyView.noHistory" half>
        <div className={styles.column}>
          <EmptyView child={text.bodyMedium('child').el} />
          <EmptyView.noHistory text={s.Nomore} />
        </div>
      </Case>
    </Section>
  );
}

function CommonSection(): JSX.Element {
  const theme = useTheme();
  const [on, setOn] = useState(true);
  // The dot counts cover zero, one digit and three digits. NextIconButton is given the raw
  // titleMedium style from the theme, not a text builder, and its half-width case leaves the title
  // little room.
  return (
    <Section title="Common views">
      <Case label="CommonHorizontalTitle: arrow and divider">
        <CommonHorizontalTitle title="Title" showArrow showDivider onTap={noop} />
      </Case>
      <Case label="CommonHorizontalTitle: trailing text, no arrow">
        <CommonHorizontalTitle title="Title" trailingText="mmol/L" showArrow={false} showDivider={false} />
      </Case>
      <Case label={`CommonSelectSwitch (${on ? 'on' : 'off'})`}>
        <CommonSelectSwitch value={on} title="Title" onChanged={setOn} />
      </Case>
      <Case label="CommonReminderDot 0 / 1 / 120" half>
        <div className={styles.row}>
          <CommonReminderDot count={0} />
          <CommonReminderDot count={1} />
          <CommonReminderDot count={120} />
        </div>
      </Case>
      <Case label="MivuDotWidget / DashedWidget" half>
        <div className={styles.column}>
          <MivuDotWidget color={0xffcdcfd1} />
          <MivuDotWidget color={0xff727478} />
          <DashedWidget />
        </div>
      </Case>
      <Case label="NextIconButton" half>
        <NextIconButton text="A title that is cut short" textStyle={theme.titleMedium} />
      </Case>
    </Section>
  );
}

function SmallViewsSection(): JSX.Element {
  return (
    <Section title="Small app views">
      <Case label="ArrowTrailing" half>
        <ArrowTrailing />
      </Case>
      <Case label="Eye open / close" half>
        <div className={styles.row}>
          <Eye path={EYE_OPEN_ICON} />
          <Eye path={EYE_CLOSE_ICON} />
        </div>
      </Case>
      <Case label="MivuLogo" half>
        <MivuLogo />
      </Case>
      <Case label="MivuCupertionFooter" half>
        <MivuCupertionFooter />
      </Case>
    </Section>
  );
}

/** The kit gallery: every kit view in its states, one section per group. */
export function KitGalleryPage(): JSX.Element {
  // Each section is a component, so it keeps its own state, and a tap in one does not render the
  // others again. All are mounted at once, without waiting for scrolling, so the browser test
  // meets their cases in one pass; a new section is neither seen nor tested until it is added
  // here. The test finds the scroll box by its test id, and the app bar lies outside it, so a
  // picture in the bar is not waited for.
  return (
    <PelmoScaffold
      appBar={<PelmoAppBar title="Kit gallery" backgroundColor={white} />}
      body={
        <div className={styles.scroll} data-testid="kit-gallery">
          <ThemeSection />
          <TextSection />
          <ButtonSection />
          <LayoutSection />
          <AppBarSection />
          <TabSection />
          <TileSection />
          <FieldSection />
          <RefresherSection />
          <AnimatedSection />
          <DialogSection />
          <ImageSection />
          <CommonSection />
          <SmallViewsSection />
        </div>
      }
    />
  );
}
