import { useScreenState } from '../util/views/useScreen';
import type { DocumentPageState } from './DocumentPageState';
import { ScreenScale as S } from '../util/ScreenScale';
import { TitleBar } from '../util/views/TitleBar';
import { PdfViewer } from './PdfViewer';
import './help.css';

/** A document screen: the title bar, and below it the viewer on the current document path. */
export function DocumentView({ state }: { state: DocumentPageState }) {
  useScreenState(state);
  return (
    <main className="help-screen document-screen" aria-label={state.spec.title} data-document={state.documentPath}>
      <TitleBar className="help-title" title={state.spec.title} titleStyle={{ fontSize: S.sp(50) }} onBack={() => state.back()} />
      {/* the viewer is there from the first frame; it reads the file once the copy has ended */}
      <PdfViewer
        label={state.spec.title}
        documentKey={state.copyEnded ? state.documentPath : undefined}
        read={() => state.readDocument()}
        onError={(text) => state.viewerError(text)}
        onPageError={(page, text) => state.pageError(page, text)}
        onPageChange={(page, total) => state.pageChanged(page, total)}
      />
    </main>
  );
}
