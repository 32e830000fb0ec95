import type { IssueFlow as NoteFlow } from '../flows';
import { useRefreshableFetch } from '../../ui/hooks/useRefreshableFetch';
import { fetchVisibleFlows } from './filterData';

/** The board flows in the shape the flow chooser offers: every one can be reported into. */
async function fetchReportableFlows(): Promise<NoteFlow[]> {
  return (await fetchVisibleFlows()).map((flow) => ({
    id: flow.id,
    name: flow.name ?? {},
    template: flow.template,
    showOnOperatorScreen: true,
    checklistWorkinstructions: (flow.checklistWorkinstructions ?? []).map((entry) => ({
      workinstructionId: entry.id,
      name: entry.name,
    })),
  }));
}

/** Loads the flows once per opening; none without a signed-in user. */
export function useCreateIssueFlows() {
  return useRefreshableFetch({ fetch: fetchReportableFlows, isEnabled: true }, []);
}
