/** The six service pins of the Home tab, in the order they are placed around the ring. */
export const HomePinType = {
  logisticsCourier: 'logisticsCourier',
  logisticsHailing: 'logisticsHailing',
  marketplace: 'marketplace',
  questOnline: 'questOnline',
  questPhysical: 'questPhysical',
  recycling: 'recycling',
} as const;

export type HomePinType = (typeof HomePinType)[keyof typeof HomePinType];

/** Every pin type in declared order (the order is used for placement). */
export const homePinTypes: readonly HomePinType[] = Object.values(HomePinType);

export function homePinTypeToString(type: HomePinType): string {
  return `HomePinType.${type}`;
}

export class HomePinDisplay {
  constructor(
    readonly iconPath: string,
    readonly label: string,
  ) {}
}

export const homePinDisplays: Readonly<Record<HomePinType, HomePinDisplay>> = {
  logisticsCourier: new HomePinDisplay('assets/icons/pins/courier.png', 'Logistics Courier'),
  logisticsHailing: new HomePinDisplay('assets/icons/pins/hailing.png', 'Logistics Hailing'),
  marketplace: new HomePinDisplay('assets/icons/pins/marketplace.png', 'Marketplace'),
  questOnline: new HomePinDisplay('assets/icons/pins/quest_online.png', 'Quest Online'),
  questPhysical: new HomePinDisplay('assets/icons/pins/quest_phy.png', 'Quest Physical'),
  recycling: new HomePinDisplay('assets/icons/pins/recycle.png', 'Recycling'),
};

/** The label as the pin shows it, one word per line (drawn in capitals). */
export function pinLabelLines(label: string): string[] {
  return label.split(/\s+/).filter((word) => word !== '');
}
