// Demo content of the shop home: its banner group (its goods are the mall's).

/** The shop home's banner group. */
export const SHOP_GAME_ID = '11111111-1111-1111-1111-111111111111'

export const shopBanners = [
  { ID: 'B201', title: '教具节 · 满 199 减 20', shade: 3 },
  { ID: 'B202', title: '蒙氏教具新品专区', shade: 5 },
  { ID: 'B203', title: '手工材料一站购齐', shade: 6 },
]
