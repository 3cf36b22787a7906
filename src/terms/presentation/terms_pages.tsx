/*
 * Draws the terms screens: the form that asks for acceptance, the sheet with the server's
 * document, and a page with the document from the web site. Each sheet takes its own view model
 * from the container on mount, follows its streams and disposes it on unmount. The form can open
 * the document sheet on top of itself, so both close by removing their own route instead of
 * whichever is uppermost. The web site page has no view model and works from settings alone.
 */
import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { BuilderAppRoute, NavigationType } from '../../core/routes/app_route';
import { ModalUtil } from '../../design_system/utils/modal.util';
import { inject } from '../../core/di/inject';
import { useStream } from '../../core/base/use_stream';
import { useNavigator, useRoute } from '../../core/navigation/navigator_hooks';
import { Logger } from '../../core/utils/logger';
import { DsToolbar } from '../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import { DsCheckbox } from '../../design_system/widgets/ds_controls';
import { DsSvgIcon } from '../../design_system/widgets/ds_icon';
import { DsPdfViewer } from '../../design_system/widgets/ds_pdf_viewer';
import closeIcon from '../../assets/icons/close.svg';
import { TermsErrors, TermsInternalException } from '../domain/terms.exceptions';
import { siteTermsUrl, termsDocumentUrl } from './terms_document_url';
import { TermsFormModalViewModel } from './terms_form_modal.viewmodel';
import { TermsModalViewModel } from './terms_modal.viewmodel';
import styles from './terms.module.css';

export const TERMS_TITLE = 'Termos de Uso e Política de Privacidade';
export const UNSAFE_DOCUMENT = 'Não foi possível recuperar os termos de uso no momento.';

/** The document sheet over whatever is shown; a tap outside closes it except on iOS. */
export function showTermsSheet(navigator?: NavigatorState | null): Promise<unknown> {
  // Taken once, outside the builder, so repeated builder calls return the same page.
  const page = termsModalRoute().route;
  return ModalUtil.showDynamicSizeModalBottomSheet(() => page, { isDismissible: Capacitor.getPlatform() !== 'ios', label: TERMS_TITLE }, navigator);
}

export function termsModalRoute(): BuilderAppRoute {
  return new BuilderAppRoute('/auth/terms_modal', NavigationType.noAnimation, () => <TermsModalPage />, { withScaffold: false });
}

/** The non-dismissible sheet that asks for the acceptance. One accept, one close, whatever the taps. */
export function TermsFormModalPage() {
  // The initialiser runs on mount, and later renders reuse its result. A bare inject.get in the
  // body would ask the factory for a new view model on each render and lose the state.
  const [viewModel] = useState(() => inject.get(TermsFormModalViewModel));
  const [ticked, setTicked] = useState(false);
  const loading = useStream(viewModel.loading);
  const navigator = useNavigator();
  const route = useRoute();

  // Feedback is connected before the customer can start an acceptance, and the cleanup disposes
  // the view model when the sheet goes away.
  useEffect(() => {
    viewModel.configureSnackbarFeedback();
    return () => viewModel.dispose();
  }, [viewModel]);

  const accept = async () => {
    // Asks the view model instead of the rendered loading value, which may still be false when a
    // second tap arrives before the next render.
    if (viewModel.isLoading) return;
    // Failures are caught inside acceptTerms, so the code after this line also runs, and the sheet
    // closes, when the acceptance did not succeed.
    await viewModel.acceptTerms();
    // Closes this sheet only, and only once, even when another sheet is on top of it.
    if (route?.isActive) navigator.removeRoute(route);
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.title}>Antes de continuar</h2>
      <p className={styles.text}>Você precisa aceitar os nossos Termos de Uso e Política de Privacidade.</p>
      <div className={styles.check}>
        <DsCheckbox onChanged={setTicked} label="Declaro que li e concordo com os Termos de Uso e Política de Privacidade da Quillora">
          {'Declaro que li e concordo com os '}
          <button type="button" className={styles.link} onClick={(e) => {
            // The link sits inside the checkbox, so its click must not bubble up and count as a
            // tap on the checkbox too.
            e.stopPropagation();
            void showTermsSheet(navigator);
          }}>
            {'Termos de Uso e Política de Privacidade '}
          </button>
          da Quillora
        </DsCheckbox>
      </div>
      <DsElevatedButton
        text="Continuar"
        backgroundColor="#CA4376"
        isEnabled={ticked}
        isLoading={loading}
        onPressed={() => void accept()}
      />
    </div>
  );
}

function DocumentBody({ url }: { url: string }) {
  // The address comes from the server and is checked before the viewer gets it. A plain http
  // address on another host, for example, gives null and the message is shown instead.
  const safe = termsDocumentUrl(url);
  if (safe === null) {
    Logger.log('TermsModalPage', 'document address refused');
    return <div className={styles.centre}><p className={styles.message}>{UNSAFE_DOCUMENT}</p></div>;
  }
  // Keyed by address, so React mounts a new viewer when the address changes instead of reusing one
  // that holds the previous document's state.
  return <DsPdfViewer key={safe} url={safe} label={TERMS_TITLE} />;
}

/** The current terms document from the server, in a sheet. */
export function TermsModalPage() {
  const [viewModel] = useState(() => inject.get(TermsModalViewModel));
  const document = useStream(viewModel.document);
  const navigator = useNavigator();
  const route = useRoute();

  // The request starts after mounting; disposal on unmount makes the view model drop an answer
  // that comes later.
  useEffect(() => {
    void viewModel.fetchTermsText();
    return () => viewModel.dispose();
  }, [viewModel]);

  let body;
  // The stream has no value until the request settles, so undefined means still loading.
  if (document === undefined) {
    body = <div className={styles.centre}><span className={styles.spinner} role="progressbar" aria-label="Carregando" /></div>;
  } else if ('url' in document) {
    // Testing for the url key narrows the union, which leaves the error variant for the last
    // branch.
    body = <DocumentBody url={document.url} />;
  } else {
    // The log gets the code and the customer gets the message. A server exception carries no code,
    // so it is logged as unknown.
    Logger.log('TermsModalPage', document.error instanceof TermsInternalException ? document.error.code : TermsErrors.unknown);
    body = <div className={styles.centre}><p className={styles.message}>{document.error.message}</p></div>;
  }

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2>{TERMS_TITLE}</h2>
        <button type="button" className={styles.close} aria-label="Fechar" onClick={() => {
          // After the first tap the route is no longer active, so a repeated tap does not remove
          // anything twice.
          if (route?.isActive) navigator.removeRoute(route);
        }}>
          <DsSvgIcon src={closeIcon} width={24} height={24} color="#28262C" />
        </button>
      </div>
      {body}
    </div>
  );
}

/** The terms published on the product's web site, as a page. */
export function TermsPage() {
  // Null covers both a missing site setting and an address that may not be loaded; either way the
  // message takes the viewer's place.
  const url = siteTermsUrl();
  return (
    <div className={styles.page}>
      <DsToolbar />
      <div className={styles.body}>
        {url === null
          ? <div className={styles.centre}><p className={styles.message}>{UNSAFE_DOCUMENT}</p></div>
          : <DsPdfViewer url={url} label={TERMS_TITLE} />}
      </div>
    </div>
  );
}
