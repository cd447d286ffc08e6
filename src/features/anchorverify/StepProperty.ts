import { makeObservable, observable, runInAction } from 'mobx';
import { maskIdentity } from '../../bridge/mask';
import { webHostForEnv } from './hosts';
import { OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';

/** What a step page needs of the flow that shows it. */
export interface StepOwner {
  setNextEnabled(value: boolean): void;
}

export type WalletBrand = 'Lirra' | 'Mimo';

/** Settings shared by the flow page and its step pages; one per flow page. */
export class StepProperty {
  owner: StepOwner | null = null;
  /** How the user logged in: 1 Mimo, 2 Lirra (0 until the session is read). */
  authType = 0;
  /** 0 production, 1 pre-release, anything else test. */
  envServer = 0;

  constructor() {
    makeObservable(this, { authType: observable, envServer: observable });
  }

  setSession(authType: number, envServer?: number): void {
    runInAction(() => {
      this.authType = authType;
      if (envServer !== undefined) this.envServer = envServer;
    });
  }

  /** The wallet brand in texts. */
  get brand(): WalletBrand {
    return this.authType === 2 ? 'Lirra' : 'Mimo';
  }

  /** The wallet brand as the web pages and reports take it. */
  get wireValue(): 'lirra' | 'mimo' {
    return this.authType === 2 ? 'lirra' : 'mimo';
  }

  toString(): string {
    return 'authType=' + this.authType + ', authName=' + this.brand + ', envServer=' + this.envServer;
  }

  /** The scheme of the wallet payout explanation. */
  getWalletPrivacy(): string {
    const url = webHostForEnv(this.envServer) + '/app/social/reward/wallet.html' + '?loginType=' + this.wireValue;
    return webScheme(url);
  }

  /**
   * The scheme of the streamer agreement, filled in with the user's name and ID number. Both are
   * encoded as query values, so what a user typed cannot change the page's query. `masked` gives
   * the same link with both masked, for the log.
   */
  getVelmontPrivacy(masked = false): string {
    const info = OVAnchorVerifyGlobal.instance.myPrivateInfo;
    const name = info.realName ?? '';
    const id = info.cardId ?? '';
    const url =
      webHostForEnv(this.envServer) +
      '/app/social/reward/index.html' +
      '?name=' +
      encodeURIComponent(masked ? maskIdentity(name) : name) +
      '&id=' +
      encodeURIComponent(masked ? maskIdentity(id) : id) +
      '&loginType=' +
      this.wireValue;
    return webScheme(url);
  }
}

/** A web page opened by the host: "orvane://web?url=" + the encoded URL. */
export function webScheme(url: string): string {
  return 'orvane://web?url=' + encodeURIComponent(url);
}

/** What the flow hands a step page. */
export interface StepPageProps {
  index: number;
  property: StepProperty;
  /** Counts the flow's step entries; changes when the step is entered again. */
  entry: number;
}
