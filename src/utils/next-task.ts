/**
 * Ends the current task and resumes in a new one, without the delay a timer may add. Long work
 * cut into such steps never keeps a phone in one long task it cannot interrupt (a tap, a frame).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
