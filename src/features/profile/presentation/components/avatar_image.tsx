import { AppAssets, assetSrc } from '@/core/assets/app_assets';

/** Avatar number `id` as a cover image; numbers outside 1…10 show the first avatar. */
export function AvatarImage({ id, className }: { id: number; className?: string }) {
  return (
    <img
      src={assetSrc(AppAssets.getAvatarById(id))}
      alt=""
      draggable={false}
      className={className}
      data-avatar={AppAssets.getAvatarById(id)}
    />
  );
}
