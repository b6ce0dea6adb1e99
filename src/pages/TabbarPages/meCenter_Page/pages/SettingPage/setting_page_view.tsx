// The settings page: six rows that open the settings pages, the logout
// button and the client's version text, which opens the version history.
import type { ReactNode } from 'react';
import { FormSection, PickerFormRow } from '@/components/FormRows';
import { PageFrame } from '@/components/PageFrame';
import { Config } from '@/config';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { showDialog } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { useSubmitGuard } from '@/platform/submit_guard';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { SettingCubit } from './setting_cubit';
import { loginOut } from './setting_logout';
import { VersionHistoryView } from './VersionHistoryView/version_history_view';
import './setting_page.css';

/** The version text: the client's own version, the one the version check reports. */
export function versionText(appVersion: string = Config.appVersion): string {
  // Drops one leading "v" of either case: "v1.0.7" gives "Velmora 1.0.7", while "2.3.0" has none
  // and stays whole. The pattern is anchored, so a "v" further on is kept.
  return `Velmora ${appVersion.replace(/^v/i, '')}`;
}

/** The burn-after-reading row: not there yet. */
export function openDestroy(): void {
  // Shows a notice and navigates nowhere, which is why its row gets this function and not one made
  // by `open`.
  Overlay.showInfo('功能开发中...');
}

/**
 * Title and subtitle come in already translated; the row looks up no texts itself.
 */
export interface ItemWidgetProps {
  icon: string;
  title: ReactNode;
  subtitle: ReactNode;
  callback: () => void;
}

/** One settings row: icon, title, subtitle and an arrow; a tap anywhere runs `callback`. */
export function ItemWidget(props: ItemWidgetProps) {
  // All rows share one test id, so the tests tell them apart by their order on the page.
  return <PickerFormRow icon={props.icon} label={props.title} subtitle={props.subtitle} onTap={props.callback} testId="setting-row" />;
}

/**
 * Returns a handler and does not navigate itself, so `open(path)` can be called while rendering.
 * `Application.router` is read only at the tap, and the promise of the navigation is dropped.
 */
const open = (path: string) => () => void Application.router.navigateTo(path);

/**
 * Runs `loginOut` through the submit guard. Its promise stays pending from the question until the
 * login page is reached or the user declines, and a tap in that time opens no second dialog.
 */
function LoginOutWidget() {
  const s = S.of();
  const guard = useSubmitGuard();
  return (
    <button type="button" className="setting-page__logout" data-testid="logout-button" onClick={() => void guard.run(loginOut)}>
      {s.exit}
    </button>
  );
}

function VersionWidget() {
  // The dialog gets a builder that renders a new `VersionHistoryView`, so each opening creates its
  // own cubit and requests the list again. A tap on the barrier closes it, and the result of the
  // dialog is not used.
  const openHistory = () =>
    void showDialog(
      () => (
        <div className="setting-page__version-dialog" data-testid="version-dialog">
          <VersionHistoryView />
        </div>
      ),
      { name: 'versionHistoryDialog', barrierDismissible: true },
    );
  return (
    <div className="setting-page__version-row">
      <button type="button" className="setting-page__version" data-testid="version-text" onClick={openHistory}>
        {versionText()}
      </button>
    </div>
  );
}

/**
 * Lays out the page inside the provider. The texts are read on each render, so a new render after
 * a language change picks up the new ones.
 */
function SettingBody() {
  const s = S.of();
  // The body is the same whatever the state; it follows the holder all the same.
  useBlocState(useBloc(SettingCubit));
  // The order of the rows is relied on by the tests, which compare texts and routes by position.
  // The fourth row is the one that leads to no route.
  return (
    <PageFrame title={s.setting} testId="setting-page" className="setting-page">
      <FormSection title={s.applicationSet}>
        <ItemWidget icon="static/mecenter/velmora28.png" title={s.personalMessage} subtitle={s.personalMessageDescribe} callback={open(Routers.changePersonalDetailsView)} />
        <ItemWidget icon="static/mecenter/velmora29.png" title={s.accountAndSafe} subtitle={s.accountAndSafeDescribe} callback={open(Routers.accountSecurityView)} />
        <ItemWidget icon="static/mecenter/velmora58.png" title={s.selectLanguage} subtitle={s.selectLanguageDescribe} callback={open(Routers.languagePageView)} />
        <ItemWidget icon="static/mecenter/velmora30.png" title={s.readTimeOut} subtitle={s.readTimeOutDescribe} callback={openDestroy} />
        <ItemWidget icon="static/mecenter/velmora31.png" title={s.messageBoard} subtitle={s.messageBoardDescribe} callback={open(Routers.feedbackView)} />
        <ItemWidget icon="static/mecenter/velmora32.png" title={s.aboutVelmora} subtitle={s.aboutVelmoraDescribe} callback={open(Routers.aboutPageView)} />
      </FormSection>
      <div className="setting-page__bottom">
        <LoginOutWidget />
        <VersionWidget />
      </div>
    </PageFrame>
  );
}

/**
 * Only sets up the provider. `SettingBody` is a component of its own because `useBloc` has to run
 * below the provider that supplies the cubit.
 */
export function SettingPageView() {
  return (
    <BlocProvider type={SettingCubit} create={() => new SettingCubit()}>
      <SettingBody />
    </BlocProvider>
  );
}

export default SettingPageView;
