/** The signed-in user's company. */
export interface Company {
  /**
   * Every field is optional, so readers must handle a missing `id`.
   */
  id?: string;
  name?: string;
  experiments?: string[];
  languages?: string[];
  eisPageTypes?: unknown;
  competencyLevelLabels?: unknown;
  master?: boolean;
}
