/*
 * Joins the job lists of the drawing modules into one catalogue and compares its paths with the
 * app's asset table. A new drawing module takes effect here only once its jobs are spread into the
 * list.
 */
import { actionIconJobs } from './action_icons';
import { gifJobs } from './animations';
import { avatarJobs, firstAvatarJob } from './avatars';
import { backgroundJobs } from './backgrounds';
import { brandJobs } from './brand';
import { pinJobs, tabJobs } from './home_icons';
import { markerJobs } from './markers';
import { miscIconJobs } from './misc_icons';
import { profileIconJobs, socialIconJobs } from './profile_social_icons';
import { allAssetPaths } from '../../src/core/assets/app_assets';
import type { AssetJob } from './types';

export const assetJobs: readonly AssetJob[] = [
  ...actionIconJobs,
  ...markerJobs,
  ...pinJobs,
  ...profileIconJobs,
  ...socialIconJobs,
  ...tabJobs,
  ...miscIconJobs,
  ...brandJobs,
  ...backgroundJobs,
  firstAvatarJob,
  ...avatarJobs,
  ...gifJobs,
];

/** What keeps the drawings and the asset table from matching one to one; empty when they do. */
export function catalogueProblems(jobs: readonly AssetJob[] = assetJobs): string[] {
  // A path counts as a repeat when its first occurrence is at an earlier index. For a, b, a the
  // last entry has index 2 but is first found at 0, so it is reported; three copies give two
  // messages.
  const named = allAssetPaths();
  const drawn = jobs.map((job) => job.path);
  return [
    ...drawn.filter((path, k) => drawn.indexOf(path) !== k).map((p) => `drawn twice: ${p}`),
    ...named.filter((path) => !drawn.includes(path)).map((p) => `not drawn: ${p}`),
    ...drawn.filter((path) => !named.includes(path)).map((p) => `not in AppAssets: ${p}`),
  ];
}
