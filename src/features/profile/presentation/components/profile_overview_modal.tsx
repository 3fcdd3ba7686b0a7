import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';

/** The Profile tab's card. Its account contents are built separately and replace this frame. */
export function ProfileOverviewModal() {
  return (
    <CenterModalSheet dismissible={false} padding={40} testId="profile.overview">
      <h2 style={{ margin: 0, textAlign: 'center', color: '#ffd166' }}>Profile</h2>
    </CenterModalSheet>
  );
}
