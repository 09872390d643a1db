/** How SMS codes reach a member's phone. */
export interface SmsSender {
  send(phone: string, code: string, purpose: 'register' | 'reset', language: string): void;
}

/** The development sender: writes the code to the service's log instead of sending it. */
export function logSender(log: (line: string) => void): SmsSender {
  return {
    send(phone, code, purpose) {
      log(`SMS code for ${phone} (${purpose}): ${code}`);
    },
  };
}
