import { accountStore } from '../stand-in/account_store';
import type { StandInControl } from '../stand-in/control';
import { emulatorVerificationCodes } from './auth_emulator';

const POLL_MS = 1000;

/**
 * Prints each sign-in code as it is sent, for a developer signing in by hand under `npm start`:
 * the e-mail codes as the stand-in mails them, the SMS codes as the Auth emulator lists them.
 */
export function printSignInCodes(options: {
  control: StandInControl;
  emulatorUrl: string;
  projectId: string;
  print?: (line: string) => void;
}): () => void {
  const print = options.print ?? ((line: string) => console.log(line));
  const stopMail = accountStore(options.control).onMail((email, code) => print(`E-mail code for ${email}: ${code}`));
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const poll = async () => {
    try {
      for (const sent of await emulatorVerificationCodes(options.emulatorUrl, options.projectId)) {
        if (seen.has(sent.sessionInfo)) continue;
        seen.add(sent.sessionInfo);
        print(`SMS code for ${sent.phoneNumber}: ${sent.code}`);
      }
    } catch {
      // The emulator is stopping or busy: the next round asks again.
    }
    // The next round waits for this one's answer, so rounds never overlap.
    if (!stopped) timer = setTimeout(() => void poll(), POLL_MS);
  };
  void poll();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stopMail();
  };
}
