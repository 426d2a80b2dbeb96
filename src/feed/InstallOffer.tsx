import { usePushInstallStatus } from '../shell';
import InstallCard from './InstallCard';

/** The install card, fed by this device's install and push state. */
export default function InstallOffer() {
  const install = usePushInstallStatus();
  return (
    <InstallCard
      canInstall={install.canInstall}
      isInstalled={install.isInstalled}
      onInstall={install.promptInstall}
    />
  );
}
