/** What the inbox knows of the saved searches. */
export interface SavedSearchDirectory {
  /** The name of one of the user's saved searches; undefined when it is not (or no longer) among them. */
  nameOf(id: number): string | undefined;
  /** Runs that saved search (applies its place, radius and filters and shows the results); false when unknown. */
  open(id: number): boolean;
}

