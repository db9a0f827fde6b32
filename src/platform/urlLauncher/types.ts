/** Opens addresses outside the app: web pages in the browser, other schemes in their apps. */
export interface UrlLauncher {
  /** Whether some application can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens `url` in an external application, no headers, no in-app view. `isWebAddress`
   * tells whether the address is an http or https page. Answers whether it opened;
   * never rejects.
   */
  launch(url: string, options: Readonly<{ isWebAddress: boolean }>): Promise<boolean>;
}
