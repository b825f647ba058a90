import { DeepLinkService } from '@/services/DeepLinkService';

/** One way of sharing a user's hash: the text the QR code holds and the wallet request of its button. */
export interface UserQrMode {
  label: 'Hash' | 'Verify' | 'Support';
  title: string;
  textFor: (publicKeyHash: string) => string;
  launch: (hash: string) => Promise<void>;
}

const verify = (hash: string) => DeepLinkService.launchWalletForVerify(hash);
const sendReputation = (hash: string) => DeepLinkService.launchWalletForReputation(hash);

export const USER_QR_MODES: readonly UserQrMode[] = [
  { label: 'Hash', title: 'Public Key Hash', textFor: (hash) => hash, launch: sendReputation },
  { label: 'Verify', title: 'Verify Profile', textFor: (hash) => `UR:VERIFY-PROFILE/${hash}`, launch: verify },
  { label: 'Support', title: 'Support User', textFor: (hash) => `UR:SEND-RPS/${hash}`, launch: sendReputation },
];

/** The bare hash of a mode's text: every profile tag, then every send tag, removed. */
export function bareHash(text: string): string {
  return text.replaceAll('UR:VERIFY-PROFILE/', '').replaceAll('UR:SEND-RPS/', '');
}
