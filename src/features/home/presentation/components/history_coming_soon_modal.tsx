import { AppAssets } from '@/core/assets/app_assets';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import styles from './home_chrome.module.css';

/** The History tab until history exists: a card that stays, with the navigation usable above it. */
export function HistoryComingSoonModal({ title, message }: { title: string; message: string }) {
  return (
    <CenterModalSheet
      dismissible={false}
      padding={40}
      topIcon={AppAssets.icons.tabs.history}
      testId="home.history"
    >
      <div className={styles.history}>
        <h2 className={styles.historyTitle}>{title.toUpperCase()}</h2>
        <p className={styles.historyMessage}>{message}</p>
      </div>
    </CenterModalSheet>
  );
}
