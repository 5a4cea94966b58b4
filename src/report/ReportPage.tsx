import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText } from '../util/Language';
import { SummaryTabState } from './summarySyncTab';

function storedText(lang: 'ch' | 'en', count: number): string {
  if (lang === 'ch') return `已保存 ${count} 晚的记录`;
  return count === 1 ? '1 night stored' : `${count} nights stored`;
}

function ReportPageView({ state }: { state: SummaryTabState }) {
  useScreenState(state);
  const newest = state.nights.at(-1);
  return (
    <main className="placeholder-screen" aria-label={languageText(state.lang, 'Report')}>
      <h1>{languageText(state.lang, 'Report')}</h1>
      <p data-testid="stored-nights">{storedText(state.lang, state.nights.length)}</p>
      {newest && <p data-testid="newest-night">{newest}</p>}
    </main>
  );
}

export class ReportPage extends Screen<SummaryTabState> {
  createState(services: Services): SummaryTabState {
    return new SummaryTabState(services);
  }
  readonly view = ReportPageView;
}
