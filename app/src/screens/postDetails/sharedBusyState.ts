/** The one busy flag and error text that media, comment loading and comment submission share. */
export interface SharedBusyState {
  isMounted(): boolean;
  setIsLoading(isLoading: boolean): void;
  setError(error: string | null): void;
}
