/** The browser tab's own history, where the app has one. */
export interface BrowserHistory {
  /**
   * Goes back to the app's previous address, over whatever steps a page shown
   * in a frame added to the tab's history; false where that cannot be done
   * (a phone, a browser without the Navigation API): the caller goes back itself.
   */
  backOverFrames(): boolean;
}
