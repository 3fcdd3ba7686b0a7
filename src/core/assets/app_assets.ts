// Every image the screens show, by the path under public/ that the app serves it from.

const icons = 'assets/icons';
const images = 'assets/images';

const avatars = [
  `${images}/avatars/avatar1.jpg`,
  `${images}/avatars/avatar2.png`,
  `${images}/avatars/avatar3.png`,
  `${images}/avatars/avatar4.png`,
  `${images}/avatars/avatar5.png`,
  `${images}/avatars/avatar6.png`,
  `${images}/avatars/avatar7.png`,
  `${images}/avatars/avatar8.png`,
  `${images}/avatars/avatar9.png`,
  `${images}/avatars/avatar10.png`,
] as const;

export const AppAssets = {
  icons: {
    actions: {
      back: `${icons}/actions/back.png`,
      call: `${icons}/actions/call.png`,
      chat: `${icons}/actions/chat.png`,
      close: `${icons}/actions/close.png`,
      courier: `${icons}/actions/courier.png`,
      edit: `${icons}/actions/edit.png`,
      increase: `${icons}/actions/increase.png`,
      journey: `${icons}/actions/journey.png`,
      myLocation: `${icons}/actions/my_location.png`,
      onMap: `${icons}/actions/on_map.png`,
      popDots: `${icons}/actions/pop_dots.png`,
      profile: `${icons}/actions/profile.png`,
      reduce: `${icons}/actions/reduce.png`,
      search: `${icons}/actions/search.png`,
      searchWhite: `${icons}/actions/search_white.png`,
      stop: `${icons}/actions/stop.png`,
    },
    markers: {
      destination: `${icons}/markers/destination.png`,
      drivers: `${icons}/markers/drivers.png`,
      user: `${icons}/markers/user.png`,
    },
    pins: {
      courier: `${icons}/pins/courier.png`,
      hailing: `${icons}/pins/hailing.png`,
      marketplace: `${icons}/pins/marketplace.png`,
      questOnline: `${icons}/pins/quest_online.png`,
      questPhy: `${icons}/pins/quest_phy.png`,
      recycle: `${icons}/pins/recycle.png`,
    },
    profile: {
      delete: `${icons}/profile/delete.png`,
      edit: `${icons}/profile/edit.png`,
      forward: `${icons}/profile/forward.png`,
      music: `${icons}/profile/music.png`,
      settings: `${icons}/profile/settings.png`,
      signout: `${icons}/profile/signout.png`,
      user: `${icons}/profile/user.png`,
      volume: `${icons}/profile/volume.png`,
    },
    socials: {
      apple: `${icons}/socials/apple.png`,
      facebook: `${icons}/socials/facebook.png`,
      google: `${icons}/socials/google.png`,
      x: `${icons}/socials/x.png`,
    },
    tabs: {
      history: `${icons}/tabs/history.png`,
      home: `${icons}/tabs/home.png`,
      profile: `${icons}/tabs/profile.png`,
    },
    destination: `${icons}/destination.png`,
    notification: `${icons}/notification.png`,
    pinpoint: `${icons}/pinpoint.png`,
    ride: `${icons}/ride.png`,
    seat: `${icons}/seat.png`,
    star: `${icons}/star.png`,
    success: `${icons}/success.png`,
    veloroAni: `${icons}/veloro_ani.png`,
    veloroPoint: `${icons}/veloro_point.png`,
  },
  images: {
    authSheetBg: `${images}/auth_sheet_bg.png`,
    homeBg: `${images}/home_bg.png`,
    avatars,
  },
  gifs: {
    loader: 'assets/gifs/loader.gif',
    loading: 'assets/gifs/loading.gif',
  },

  /** The image of avatar number `id` (1 to 10); any other number shows the first avatar. */
  getAvatarById(id: number): string {
    return (Number.isInteger(id) && avatars[id - 1]) || avatars[0];
  },
} as const;

/** Every asset path in the table, in table order. */
export function allAssetPaths(): string[] {
  const paths: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') paths.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') Object.values(node).forEach(walk);
  };
  walk(AppAssets);
  return paths;
}

/**
 * The URL of an asset path for the running app. The paths are relative to the site root, so resolving them
 * against the page would break on nested routes such as "/logistics/hailing".
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** Like `assetUrl` for "assets/..." paths; absolute paths, URLs and data URIs pass through unchanged. */
export function assetSrc(path: string): string {
  return path.startsWith('assets/') ? assetUrl(path) : path;
}
