/**
 * Answers to start-up calls that the web page asked before the app's script arrived. Devices
 * load the app whole, so there are none.
 */
export function takeStartAnswer(
  address: string,
  token: string,
): Promise<Response | null> | undefined {
  void address;
  void token;
  return undefined;
}
