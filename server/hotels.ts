// The stand-in's hotel catalogue: six cities, each with its districts, business areas and hotels of
// every star class and of the main hotel groups. Everything is derived from the tables below, so a
// hotel's id, name, price and position are the same on every start; later extensions (rooms, rate
// plans, photos) hang off `hotelId`.

export interface District { districtCode: string; districtName: string }
/**
 * district holds a districtCode that has to exist in the same city's districts. makeHotel,
 * addressNear and searchPlaces look it up with a non-null assertion, so a code absent from that
 * list would throw as soon as districtName is read. lat and lng are the centre that the area's
 * hotels are scattered around.
 */
export interface BusinessArea { businessCode: string; businessName: string; en: string; district: string; lat: number; lng: number; street: string }
export interface Plate { plateID: string; parentHotelGroupName: string }

export interface HotelCity {
  cityCode: string
  cityName: string
  provinceName: string
  en: string
  /**
   * Dialling prefix of the generated telephone numbers, kept as text so that its leading zero
   * survives.
   */
  phoneArea: string
  /**
   * City centre in degrees. nearestCity measures from this point, not from the business areas.
   */
  lat: number
  lng: number
  districts: District[]
  areas: BusinessArea[]
}

/** One hotel as the catalogue keeps it; `entry()` gives the list's view of it. */
export interface Hotel {
  /**
   * City block plus position: (cityIndex + 11) * 1000 + n + 1, so the first city holds 11001 to
   * 11036 and the sixth 16001 to 16036.
   */
  hotelId: number
  hotelName: string
  hotelEngName: string
  /**
   * Null when n % 5 is 4 (n = 4, 9, 14 and so on), so every city has some hotels without a
   * picture.
   */
  appearancePicUrl: string | null
  hotelStar: number
  address: string
  telephone: string
  /** The lowest nightly price as the real server sends it: a number, the text of one, or null. */
  lowestPrice: number | string | null
  city: string
  latitude: number
  longitude: number
  businessCode: string
  districtCode: string
  /**
   * Null for the two brands without a group. A group filter never matches such a hotel.
   */
  plateID: string | null
}

/** The star codes from the lowest class to the highest. */
export const STAR_CODES = [79, 66, 69, 64, 59, 49, 39, 29, 19] as const

/**
 * The order here is the order in which conditionsOf lists the groups. A brand refers to a group by
 * plateID.
 */
export const PLATES: Plate[] = [
  { plateID: 'P01', parentHotelGroupName: '锦江国际集团' },
  { plateID: 'P02', parentHotelGroupName: '华住集团' },
  { plateID: 'P03', parentHotelGroupName: '首旅如家' },
  { plateID: 'P04', parentHotelGroupName: '亚朵集团' },
  { plateID: 'P05', parentHotelGroupName: '万豪国际' },
  { plateID: 'P06', parentHotelGroupName: '希尔顿集团' },
  { plateID: 'P07', parentHotelGroupName: '洲际酒店集团' },
  { plateID: 'P08', parentHotelGroupName: '雅高集团' },
  { plateID: 'P09', parentHotelGroupName: '东呈集团' },
  { plateID: 'P10', parentHotelGroupName: '开元酒店集团' },
]

/**
 * price is the lowest and highest whole nightly price, both reachable after rounding. plate is a
 * plateID from PLATES, or null for a brand outside the groups.
 */
interface Brand { name: string; en: string; star: number; plate: string | null; price: [number, number] }

// Eighteen brands; with six areas a city, brand and area never pair twice in 36 hotels.
const BRANDS: Brand[] = [
  { name: '全季酒店', en: 'JI Hotel', star: 64, plate: 'P02', price: [280, 420] },
  { name: '汉庭酒店', en: 'Hanting Hotel', star: 66, plate: 'P02', price: [160, 260] },
  { name: '锦江之星', en: 'Jinjiang Inn', star: 66, plate: 'P01', price: [170, 250] },
  { name: '如家精选酒店', en: 'Home Inn Selected', star: 64, plate: 'P03', price: [240, 360] },
  { name: '亚朵酒店', en: 'Atour Hotel', star: 49, plate: 'P04', price: [460, 720] },
  { name: '万豪酒店', en: 'Marriott Hotel', star: 19, plate: 'P05', price: [1300, 2400] },
  { name: '希尔顿欢朋酒店', en: 'Hampton by Hilton', star: 59, plate: 'P06', price: [380, 520] },
  { name: '洲际酒店', en: 'InterContinental', star: 29, plate: 'P07', price: [1100, 1900] },
  { name: '诺富特酒店', en: 'Novotel', star: 39, plate: 'P08', price: [620, 900] },
  { name: '城市便捷酒店', en: 'City Comfort Inn', star: 66, plate: 'P09', price: [150, 230] },
  { name: '开元名都大酒店', en: 'New Century Grand Hotel', star: 29, plate: 'P10', price: [880, 1500] },
  { name: '麗枫酒店', en: 'Lavande Hotel', star: 64, plate: 'P01', price: [260, 380] },
  { name: '假日酒店', en: 'Holiday Inn', star: 39, plate: 'P07', price: [560, 860] },
  { name: '希尔顿酒店', en: 'Hilton Hotel', star: 19, plate: 'P06', price: [1400, 2600] },
  { name: '和颐至尚酒店', en: 'Yitel Collection', star: 59, plate: 'P03', price: [320, 460] },
  { name: '悦居宾馆', en: 'Yueju Guesthouse', star: 69, plate: null, price: [180, 260] },
  { name: '途家公寓', en: 'Tujia Apartment', star: 79, plate: null, price: [120, 200] },
  { name: '美爵酒店', en: 'Grand Mercure', star: 49, plate: 'P08', price: [520, 820] },
]

const area = (businessCode: string, businessName: string, en: string, district: string, lat: number, lng: number, street: string): BusinessArea =>
  ({ businessCode, businessName, en, district, lat, lng, street })

/**
 * The position of a city feeds both the hotel ids and the random seeds. Add a new city at the end:
 * one inserted earlier would renumber and reprice the hotels of each city after it.
 */
export const HOTEL_CITIES: HotelCity[] = [
  {
    cityCode: '310100', cityName: '上海', provinceName: '上海市', en: 'Shanghai', phoneArea: '021', lat: 31.2304, lng: 121.4737,
    districts: [
      { districtCode: '310101', districtName: '黄浦区' }, { districtCode: '310104', districtName: '徐汇区' },
      { districtCode: '310105', districtName: '长宁区' }, { districtCode: '310106', districtName: '静安区' },
      { districtCode: '310115', districtName: '浦东新区' }, { districtCode: '310112', districtName: '闵行区' },
    ],
    areas: [
      area('SH01', '外滩', 'The Bund', '310101', 31.2400, 121.4900, '中山东二路'),
      area('SH02', '陆家嘴', 'Lujiazui', '310115', 31.2397, 121.4998, '世纪大道'),
      area('SH03', '人民广场', "People's Square", '310101', 31.2317, 121.4726, '西藏中路'),
      area('SH04', '徐家汇', 'Xujiahui', '310104', 31.1950, 121.4372, '漕溪北路'),
      area('SH05', '静安寺', "Jing'an Temple", '310106', 31.2235, 121.4458, '南京西路'),
      area('SH06', '虹桥枢纽', 'Hongqiao Hub', '310112', 31.1942, 121.3204, '申长路'),
    ],
  },
  {
    cityCode: '110100', cityName: '北京', provinceName: '北京市', en: 'Beijing', phoneArea: '010', lat: 39.9042, lng: 116.4074,
    districts: [
      { districtCode: '110101', districtName: '东城区' }, { districtCode: '110102', districtName: '西城区' },
      { districtCode: '110105', districtName: '朝阳区' }, { districtCode: '110108', districtName: '海淀区' },
      { districtCode: '110106', districtName: '丰台区' },
    ],
    areas: [
      area('BJ01', '王府井', 'Wangfujing', '110101', 39.9149, 116.4110, '王府井大街'),
      area('BJ02', '国贸', 'Guomao CBD', '110105', 39.9087, 116.4605, '建国门外大街'),
      area('BJ03', '三里屯', 'Sanlitun', '110105', 39.9334, 116.4551, '三里屯路'),
      area('BJ04', '中关村', 'Zhongguancun', '110108', 39.9841, 116.3075, '中关村大街'),
      area('BJ05', '西单', 'Xidan', '110102', 39.9100, 116.3740, '西单北大街'),
      area('BJ06', '北京西站', 'Beijing West Station', '110106', 39.8948, 116.3220, '莲花池东路'),
    ],
  },
  {
    cityCode: '440100', cityName: '广州', provinceName: '广东省', en: 'Guangzhou', phoneArea: '020', lat: 23.1291, lng: 113.2644,
    districts: [
      { districtCode: '440103', districtName: '荔湾区' }, { districtCode: '440104', districtName: '越秀区' },
      { districtCode: '440105', districtName: '海珠区' }, { districtCode: '440106', districtName: '天河区' },
      { districtCode: '440111', districtName: '白云区' },
    ],
    areas: [
      area('GZ01', '天河体育中心', 'Tianhe Sports Center', '440106', 23.1376, 113.3245, '天河路'),
      area('GZ02', '珠江新城', 'Zhujiang New Town', '440106', 23.1190, 113.3210, '花城大道'),
      area('GZ03', '北京路', 'Beijing Road', '440104', 23.1253, 113.2690, '北京路'),
      area('GZ04', '上下九', 'Shangxiajiu', '440103', 23.1182, 113.2440, '上下九路'),
      area('GZ05', '琶洲会展', 'Pazhou Expo', '440105', 23.0960, 113.3650, '新港东路'),
      area('GZ06', '白云机场', 'Baiyun Airport', '440111', 23.3924, 113.2988, '机场路'),
    ],
  },
  {
    cityCode: '440300', cityName: '深圳', provinceName: '广东省', en: 'Shenzhen', phoneArea: '0755', lat: 22.5431, lng: 114.0579,
    districts: [
      { districtCode: '440303', districtName: '罗湖区' }, { districtCode: '440304', districtName: '福田区' },
      { districtCode: '440305', districtName: '南山区' }, { districtCode: '440306', districtName: '宝安区' },
      { districtCode: '440307', districtName: '龙岗区' },
    ],
    areas: [
      area('SZ01', '会展中心', 'Convention Center', '440304', 22.5333, 114.0579, '福华三路'),
      area('SZ02', '华强北', 'Huaqiangbei', '440304', 22.5446, 114.0856, '华强北路'),
      area('SZ03', '东门', 'Dongmen', '440303', 22.5470, 114.1200, '解放路'),
      area('SZ04', '科技园', 'Science Park', '440305', 22.5405, 113.9530, '科苑路'),
      area('SZ05', '宝安中心', "Bao'an Center", '440306', 22.5550, 113.8830, '新湖路'),
      area('SZ06', '大运', 'Universiade', '440307', 22.6960, 114.2260, '龙飞大道'),
    ],
  },
  {
    cityCode: '510100', cityName: '成都', provinceName: '四川省', en: 'Chengdu', phoneArea: '028', lat: 30.5728, lng: 104.0668,
    districts: [
      { districtCode: '510104', districtName: '锦江区' }, { districtCode: '510105', districtName: '青羊区' },
      { districtCode: '510106', districtName: '金牛区' }, { districtCode: '510107', districtName: '武侯区' },
      { districtCode: '510116', districtName: '双流区' },
    ],
    areas: [
      area('CD01', '春熙路', 'Chunxi Road', '510104', 30.6570, 104.0810, '总府路'),
      area('CD02', '天府广场', 'Tianfu Square', '510105', 30.6598, 104.0657, '人民南路'),
      area('CD03', '宽窄巷子', 'Kuanzhai Alley', '510105', 30.6663, 104.0560, '长顺上街'),
      area('CD04', '武侯祠', 'Wuhou Shrine', '510107', 30.6460, 104.0480, '武侯祠大街'),
      area('CD05', '火车北站', 'North Railway Station', '510106', 30.6960, 104.0730, '二环路北二段'),
      area('CD06', '双流机场', 'Shuangliu Airport', '510116', 30.5785, 103.9470, '机场路'),
    ],
  },
  {
    cityCode: '330100', cityName: '杭州', provinceName: '浙江省', en: 'Hangzhou', phoneArea: '0571', lat: 30.2741, lng: 120.1551,
    districts: [
      { districtCode: '330102', districtName: '上城区' }, { districtCode: '330105', districtName: '拱墅区' },
      { districtCode: '330106', districtName: '西湖区' }, { districtCode: '330108', districtName: '滨江区' },
      { districtCode: '330110', districtName: '余杭区' },
    ],
    areas: [
      area('HZ01', '西湖', 'West Lake', '330106', 30.2590, 120.1630, '南山路'),
      area('HZ02', '武林广场', 'Wulin Square', '330105', 30.2740, 120.1650, '体育场路'),
      area('HZ03', '钱江新城', 'Qianjiang New Town', '330102', 30.2450, 120.2120, '富春路'),
      area('HZ04', '滨江', 'Binjiang', '330108', 30.2080, 120.2110, '江南大道'),
      area('HZ05', '未来科技城', 'Future Sci-Tech City', '330110', 30.2850, 120.0200, '文一西路'),
      area('HZ06', '杭州东站', 'Hangzhou East Station', '330102', 30.2910, 120.2130, '天城路'),
    ],
  },
]

/**
 * Brand and area pairs stay unique up to 108 hotels a city (18 brands times 6 areas). Beyond 1000,
 * ids and seeds would run into those of the next city.
 */
export const HOTELS_PER_CITY = 36
const PICTURES = 6

// A small deterministic generator, so the catalogue is the same on every start.
function rand(seed: number): () => number {
  // >>> 0 keeps the state an unsigned 32-bit integer. It lives in the closure, so each call of
  // rand starts a sequence of its own and hotels don't influence one another.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul multiplies in 32 bits. A plain * could pass 2^53, lose the low bits and so spoil
    // the mixing.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to, but not including, 1.
    // The floor calls in makeHotel rely on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Builds hotel n (from 0) of a city from nothing but its arguments and the tables. The random
 * draws are taken in a fixed order: price, house number, telephone, latitude, longitude. Adding,
 * dropping or moving a draw changes the values that come after it.
 */
function makeHotel(city: HotelCity, cityIndex: number, n: number): Hotel {
  const r = rand((cityIndex + 1) * 1000 + n)
  const brand = BRANDS[n % BRANDS.length]
  // The extra Math.floor term moves the second round of brands on by one area. Without it n = 0
  // and n = 18 would both give brand 0 in area 0, because 18 is a multiple of 6; with it n = 18
  // lands in area 1.
  const a = city.areas[(n + Math.floor(n / BRANDS.length)) % city.areas.length]
  const district = city.districts.find((d) => d.districtCode === a.district)!
  const [lo, hi] = brand.price
  const price = Math.round(lo + (hi - lo) * r())
  // House numbers run from 10 to 899.
  const number = 10 + Math.floor(r() * 890)
  // The province is left out where it only repeats the city, as for 上海 with province 上海市. For 广州
  // the address begins 广东省广州市.
  let address = `${city.provinceName === `${city.cityName}市` ? '' : city.provinceName}${city.cityName}市${district.districtName}${a.street}${number}号`
  // some hotels add directions, which makes the address run past the row's two lines
  if (n % 4 === 1) address += `（近地铁${1 + (n % 9)}号线${a.businessName}站${1 + (n % 4)}号出口，步行约${2 + (n % 5)}00米）`
  // Gives the list each form a price can arrive in; the first match wins. n = 16 and 33 have no
  // price, n = 3 gives text such as "350.9", n = 2 a half such as 350.5. n = 17 fits both the text
  // and the half rule and becomes text.
  const lowestPrice = n % 17 === 16 ? null : n % 7 === 3 ? `${price}.9` : n % 5 === 2 ? price + 0.5 : price
  // The telephone's local part always has eight digits, from 60000000 to 99999998. The position
  // lies within 0.008 degrees of the area's centre on each axis, which is about 890 metres north
  // or south.
  return {
    hotelId: (cityIndex + 11) * 1000 + n + 1,
    hotelName: `${brand.name}(${city.cityName}${a.businessName}店)`,
    hotelEngName: `${brand.en} ${city.en} ${a.en}`,
    appearancePicUrl: n % 5 === 4 ? null : `/files/hotel/h${(n % PICTURES) + 1}.svg`,
    hotelStar: brand.star,
    address,
    telephone: `${city.phoneArea}-${String(60000000 + Math.floor(r() * 39999999))}`,
    lowestPrice,
    city: city.cityCode,
    latitude: Number((a.lat + (r() - 0.5) * 0.016).toFixed(6)),
    longitude: Number((a.lng + (r() - 0.5) * 0.016).toFixed(6)),
    businessCode: a.businessCode,
    districtCode: a.district,
    plateID: brand.plate,
  }
}

/**
 * Built once when the module loads: 216 hotels, city by city in table order. The lookups and
 * filters below hand out these same objects, so a change to one would be seen by every later
 * caller.
 */
export const HOTELS: readonly Hotel[] = HOTEL_CITIES.flatMap((c, i) =>
  Array.from({ length: HOTELS_PER_CITY }, (_v, n) => makeHotel(c, i, n)))

/**
 * Compares as text, so the number 11001 and the path or form value "11001" find the same hotel.
 * Any other value, undefined included, gives undefined.
 */
export function hotelById(id: unknown): Hotel | undefined {
  return HOTELS.find((h) => String(h.hotelId) === String(id))
}

export function cityOf(code: string): HotelCity | undefined {
  return HOTEL_CITIES.find((c) => c.cityCode === code)
}

/** The fields the hotel list reads. */
export function entry(h: Hotel) {
  // Leaves out the coordinates and the area, district and group codes. lowestPrice passes through
  // in its raw form, so the receiver still meets numbers, text and null.
  const { hotelId, hotelName, hotelEngName, appearancePicUrl, hotelStar, address, telephone, lowestPrice, city } = h
  return { hotelId, hotelName, hotelEngName, appearancePicUrl, hotelStar, address, telephone, lowestPrice, city }
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine formula, which stays accurate for the short distances between a point and nearby
  // hotels.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, and asin would then return
  // NaN; Math.min prevents that. 6371000 is the Earth's mean radius in metres, so one degree of
  // latitude comes to about 111 km.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The search as the form body carries it: every value is text; "" and "null" mean any. */
export interface HotelQuery {
  /**
   * The one required field. It is compared exactly with a hotel's city code, so an unknown code
   * gives an empty result.
   */
  city: string
  hotelStar?: string
  minMoney?: string
  maxMoney?: string
  latitude?: string
  longitude?: string
  /**
   * Radius in metres. It takes effect only together with latitude and longitude.
   */
  distance?: string
  business?: string
  /**
   * Compared with a hotel's districtCode.
   */
  distinct?: string
  plateID?: string
}

/**
 * The words "null" and "undefined" are caught because form encoding can turn missing values into
 * such text. "0" counts as given. The type predicate lets callers use the value as a string
 * afterwards.
 */
const given = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== 'null' && v !== 'undefined'

/**
 * Brings the three price forms to one number: 350 stays, "350.9" becomes 350.9, and null or text
 * that is no number becomes 0.
 */
export const priceOf = (h: Hotel): number => {
  const n = Number(h.lowestPrice ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * Applies each given condition in turn, so a hotel has to meet all of them. The result keeps
 * catalogue order and is a fresh array, though the hotels in it are the shared objects.
 */
export function findHotels(q: HotelQuery): Hotel[] {
  let list = HOTELS.filter((h) => h.city === q.city)
  if (given(q.hotelStar)) list = list.filter((h) => String(h.hotelStar) === q.hotelStar)
  const min = given(q.minMoney) ? Number(q.minMoney) : 0
  const max = given(q.maxMoney) ? Number(q.maxMoney) : Infinity
  // A minimum of 0 removes nothing, and text that is no number becomes NaN and is ignored. Since a
  // missing price counts as 0, minMoney "300" drops those hotels while maxMoney "300" alone keeps
  // them.
  if (Number.isFinite(min) && min > 0) list = list.filter((h) => priceOf(h) >= min)
  // Infinity stands for no upper limit and is skipped here along with NaN.
  if (Number.isFinite(max)) list = list.filter((h) => priceOf(h) <= max)
  if (given(q.business)) list = list.filter((h) => h.businessCode === q.business)
  if (given(q.distinct)) list = list.filter((h) => h.districtCode === q.distinct)
  if (given(q.plateID)) list = list.filter((h) => h.plateID === q.plateID)
  if (given(q.distance) && given(q.latitude) && given(q.longitude)) {
    const d = Number(q.distance)
    const lat = Number(q.latitude)
    const lng = Number(q.longitude)
    // A NaN in the comparison would be false for every hotel and empty the list, so a malformed
    // number switches the distance filter off instead.
    if ([d, lat, lng].every(Number.isFinite)) list = list.filter((h) => distanceMetres(lat, lng, h.latitude, h.longitude) <= d)
  }
  return list
}

/** The filter lists of a city: its areas, its districts and the groups that have hotels there. */
export function conditionsOf(cityCode: string) {
  const city = cityOf(cityCode)
  // An unknown city gets the same shape with empty lists, so callers need no special case.
  if (!city) return { businesses: [], districts: [], plates: [] }
  // The set may also hold null from brands without a group. That has no effect, because it is only
  // asked for ids from PLATES.
  const groups = new Set(HOTELS.filter((h) => h.city === cityCode).map((h) => h.plateID))
  // Builds new objects throughout, so a caller that edits the reply can't alter the tables.
  return {
    businesses: city.areas.map((a) => ({ businessCode: a.businessCode, businessName: a.businessName })),
    districts: city.districts.map((d) => ({ ...d })),
    plates: PLATES.filter((p) => groups.has(p.plateID)).map((p) => ({ ...p })),
  }
}

/** The nearest catalogue city to a point, or undefined when none is within 150 km. */
export function nearestCity(lat: number, lng: number): HotelCity | undefined {
  let best: HotelCity | undefined
  // Starting from the limit makes it part of the search: a city has to be strictly closer than 150
  // km to be taken at all. On a tie the earlier city stays, and NaN coordinates match nothing.
  let bestD = 150000
  for (const c of HOTEL_CITIES) {
    const d = distanceMetres(lat, lng, c.lat, c.lng)
    if (d < bestD) { best = c; bestD = d }
  }
  return best
}

/** A readable address of a point: the nearest business area of the nearest city. */
export function addressNear(lat: number, lng: number): { city: string; address: string } | undefined {
  const city = nearestCity(lat, lng)
  if (!city) return undefined
  // Sorts a copy, because sort works in place and would otherwise reorder the shared areas that
  // conditionsOf and searchPlaces list in table order.
  const a = [...city.areas].sort((x, y) => distanceMetres(lat, lng, x.lat, x.lng) - distanceMetres(lat, lng, y.lat, y.lng))[0]
  const district = city.districts.find((d) => d.districtCode === a.district)!
  const province = city.provinceName === `${city.cityName}市` ? '' : city.provinceName
  return { city: `${city.cityName}市`, address: `${province}${city.cityName}市${district.districtName}${a.street}(${a.businessName}附近)` }
}

export interface Place { name: string; address: string; location: { lat: number; lng: number } }

/** Places whose name or address holds the words: business areas first, then hotels; at most 20. */
export function searchPlaces(words: string, region = ''): Place[] {
  // Blank words return nothing. Without this check the empty string would be contained in every
  // name and match everything.
  const w = words.trim()
  if (!w) return []
  // Accepts a region with or without 市, one that goes on after the city, or just its beginning:
  // 成都, 成都市 and 成都市双流区 all select 成都. An empty region selects every city.
  const inRegion = (c: HotelCity) => !region || region.startsWith(c.cityName) || c.cityName.startsWith(region.replace(/市$/, ''))
  const out: Place[] = []
  for (const c of HOTEL_CITIES.filter(inRegion)) {
    for (const a of c.areas) {
      const district = c.districts.find((d) => d.districtCode === a.district)!
      // Carries no province, unlike the hotel addresses outside 上海 and 北京, so the word 广东省 finds
      // hotels but no areas.
      const address = `${c.cityName}市${district.districtName}${a.street}`
      if (a.businessName.includes(w) || address.includes(w)) out.push({ name: a.businessName, address, location: { lat: a.lat, lng: a.lng } })
    }
  }
  for (const h of HOTELS) {
    const c = cityOf(h.city)!
    if (!inRegion(c)) continue
    if (h.hotelName.includes(w) || h.address.includes(w)) out.push({ name: h.hotelName, address: h.address, location: { lat: h.latitude, lng: h.longitude } })
  }
  // Cut only at the end, so areas keep their places and hotels are what drops off when more than
  // 20 match.
  return out.slice(0, 20)
}
