/**
 * One channel for every caller: each message sent on it is a task of its own, and the answers
 * come back in the order they were asked for. A channel per call would cost a pair of ports
 * (and the browser's pipe between them) each time, garbage a scrolling list would feel.
 */
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Ends the current task and resumes in a new one, without the delay a timer may add. Long work
 * cut into such steps never keeps a phone in one long task it cannot interrupt (a tap, a frame).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // Under Node (tests) an open port would keep the process alive; browsers have no unref.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
