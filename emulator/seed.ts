// The demo data every reset starts from: seven accounts, one per way a provider can stand with
// the platform, and the store the resident provider works for. Orders and the other collections
// start empty here and are filled by the seed of the modules that serve them.
import type { Account, Db, StoreRecord, TechnicianApplication } from './db'
import type { JsonRecord } from './json'
import { hashPassword } from './passwords'
import { seedImConversations, seedMessages, seedPlatformSettings } from './seed/messages'
import { seedOrders, withOrderPlaza } from './seed/orders'
import { seedPlaza } from './seed/plaza'
import { withPlazaDetailSeed } from './seed/plazaDetail'
import { seedProjects } from './seed/projects'
import { seedInviteCampaigns } from './seed/campaign'
import { withVerificationSeed } from './seed/verification'
import { seedWallet } from './seed/wallet'
import { FLAGSHIP_CATEGORIES, seedAffiliationStores, seedProjectAffiliations, seedStoreAffiliations, seedStoreProjects } from './seed/affiliation'
import { seedIncomeRecords } from './seed/workbench'
import { seedWorks } from './seed/works'

/**
 * Assembles a complete store in memory each time createSeedDb is called. The accounts and their
 * applications are written as pairs, then split into two collections that stay linked by the
 * account id in user_id. Password hashes are added on the way, the records of the other seed
 * modules are merged in, and the whole passes through withVerificationSeed last. The hash cache in
 * this module outlives a call, while the accounts, applications and stores written here are copied
 * or built anew. This id ties the resident's account and application to the store record and is
 * also handed to the affiliation seeds.
 */
export const SEED_STORE_ID = 's-30001'

/**
 * These texts are stored as they are in technician_type, so changing one changes the data and not
 * just a label.
 */
const INDEPENDENT = '独立服务商'
const RESIDENT = '常驻服务商'

/**
 * Leaves both hash fields out of the account, so the table below cannot carry them; createSeedDb
 * adds them when it builds the store.
 */
interface SeedAccount {
  account: Omit<Account, 'passwordHash' | 'withdrawalPasswordHash'>
  application: TechnicianApplication
}

/**
 * Takes the month counted from 1, while Date.UTC counts from 0: day(2024, 3, 1) is 1 March 2024,
 * 02:00 UTC. That is 10:00 in China, so the calendar date is the same in both.
 */
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date, 2, 0, 0)

/**
 * Spread into an application by identityFields, so each record gets its own top-level fields. The
 * codes are texts, not numbers.
 */
const HANGZHOU_REGION = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  province_code: '330000',
  city_code: '330100',
  district_code: '330106',
}

/**
 * Some applications hold this very object and the resident's spreads it to change the hours to 10
 * and 22. The clone in createSeedDb keeps a change to one record's hours from reaching the others.
 */
const COMPLETE_HOURS = { start_hour: 9, start_minute: 0, end_hour: 21, end_minute: 0, is_cross_day: false }

/**
 * Returns a new object on each call. The accounts still waiting or refused write their own
 * verification instead, the refused one with a remark giving the reason.
 */
function joinedVerification() {
  return { status: '通过', remark: '' }
}

// on-shop acceptance of 13800000001 for two seeded level-3 categories (distances in km, prices in cents)
const SEED_ON_SHOP: JsonRecord = {
  is_enabled: true,
  order_store_distance: 5,
  categories: [
    { third_category_id: '10101', path_names: ['美甲', '日式美甲'], label: '单色美甲', order_store_distance: 8, accept_category_dispatch: true, dispatch_price_min: 2000, dispatch_price_max: 6000 },
    { third_category_id: '20101', path_names: ['美睫', '睫毛嫁接'], label: '自然款嫁接', order_store_distance: 0, accept_category_dispatch: false, dispatch_price_min: 0, dispatch_price_max: 0 },
  ],
}

/**
 * Province, city and district are fixed, so the coordinates and address passed in have to lie in
 * that district. The plaza categories start empty, and on_shop is left out: the first account adds
 * it by spreading this result into a larger record.
 */
function orderAcceptSettings(latitude: number, longitude: number, addressName: string, address: string): JsonRecord {
  return {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address,
    address_name: addressName,
    address_detail: '',
    latitude,
    longitude,
    plaza: { categories: [] },
  }
}

/**
 * Gives the identity part shared by the applications that got as far as submitting papers; the one
 * not yet joined goes without it. The pictures are the same for all callers, only name, number and
 * gender differ. It is spread after the fields written out in a record, so a key present in both
 * would take its value from here.
 */
function identityFields(realname: string, idCard: string, gender: number): JsonRecord {
  return {
    realname,
    gender,
    id_card: idCard,
    id_card_front: '/static-demo/id-card-front.png',
    id_card_back: '/static-demo/id-card-back.png',
    skill_certificates: ['/static-demo/certificate-1.png'],
    portfolio_videos: [],
    ...HANGZHOU_REGION,
  }
}

/**
 * Each pair repeats some values that must be kept in step by hand: user_id is the account's id,
 * and avatar and contact_phone, where present, match the account's. A technician_id is filled only
 * for joined providers; the waiting and refused ones have an empty one. Being joined and being
 * disabled are separate: u-10006 is both. Only u-10002 belongs to a store, and it says so twice,
 * in the account's storeId and in the application's current_store.
 */
function seedAccounts(): SeedAccount[] {
  return [
    {
      account: {
        id: 'u-10001', phone: '13800000001', nickname: '林晓雨', avatar: '/static-demo/avatar-1.png', role: 'technician',
        storeId: '', registerDate: day(2024, 3, 1), userLevel: 2, totalConsumption: 0, disabled: false,
      },
      application: {
        _id: 'ta-10001', user_id: 'u-10001', technician_id: 't-20001', technician_type: INDEPENDENT,
        registration_status: '已入驻', verification: joinedVerification(), status: '已入驻', work_status: 1,
        avatar: '/static-demo/avatar-1.png', title: '资深美甲美睫师', introduction: '从业六年，擅长日式美甲与自然款嫁接睫毛，可上门服务。',
        contact_phone: '13800000001', service_categories: [3, 5], service_subcategories: [], tags: ['美甲', '美睫'],
        work_days: [1, 2, 3, 4, 5, 6], business_hours: COMPLETE_HOURS,
        qualification_images: ['/static-demo/certificate-1.png'], banners: [{ image: '/static-demo/banner-1.png', sort: 1 }, { image: '/static-demo/certificate-1.png', sort: 2 }, { image: '/static-demo/avatar-3.png', sort: 3 }],
        ...identityFields('林晓雨', '330106199203150021', 0),
        order_accept_settings: { ...orderAcceptSettings(30.2741, 120.1551, '黄龙时代广场', '浙江省杭州市西湖区杭大路15号'), on_shop: SEED_ON_SHOP },
      },
    },
    {
      account: {
        id: 'u-10002', phone: '13800000002', nickname: '周婉清', avatar: '/static-demo/avatar-2.png', role: 'technician',
        storeId: SEED_STORE_ID, registerDate: day(2024, 5, 12), userLevel: 1, totalConsumption: 0, disabled: false,
      },
      application: {
        _id: 'ta-10002', user_id: 'u-10002', technician_id: 't-20002', technician_type: RESIDENT,
        registration_status: '已入驻', verification: joinedVerification(), status: '已入驻', work_status: 1,
        current_store: { store_id: SEED_STORE_ID },
        avatar: '/static-demo/avatar-2.png', title: '高级美发造型师', introduction: '驻店造型师，专注烫染护理与日常造型。',
        contact_phone: '13800000002', service_categories: [1], service_subcategories: [], tags: ['美发', '染发'],
        work_days: [2, 3, 4, 5, 6, 7], business_hours: { ...COMPLETE_HOURS, start_hour: 10, end_hour: 22 },
        qualification_images: [], banners: [],
        ...identityFields('周婉清', '330106199508080042', 0),
      },
    },
    {
      account: {
        id: 'u-10003', phone: '13800000003', nickname: '陈思远', avatar: '/static-demo/avatar-3.png', role: 'technician',
        storeId: '', registerDate: day(2025, 1, 20), userLevel: 1, totalConsumption: 0, disabled: false,
      },
      application: {
        _id: 'ta-10003', user_id: 'u-10003', technician_id: '', technician_type: '',
        registration_status: '未入驻', verification: { status: '', remark: '' },
      },
    },
    {
      account: {
        id: 'u-10004', phone: '13800000004', nickname: '赵美琳', avatar: '/static-demo/avatar-4.png', role: 'technician',
        storeId: '', registerDate: day(2025, 2, 3), userLevel: 1, totalConsumption: 0, disabled: false,
      },
      application: {
        _id: 'ta-10004', user_id: 'u-10004', technician_id: '', technician_type: INDEPENDENT,
        registration_status: '待审核', verification: { status: '待审核', remark: '' },
        avatar: '/static-demo/avatar-4.png', contact_phone: '13800000004',
        ...identityFields('赵美琳', '330106199811110063', 0),
      },
    },
    {
      account: {
        id: 'u-10005', phone: '13800000005', nickname: '王可心', avatar: '/static-demo/avatar-5.png', role: 'technician',
        storeId: '', registerDate: day(2025, 2, 14), userLevel: 1, totalConsumption: 0, disabled: false,
      },
      application: {
        _id: 'ta-10005', user_id: 'u-10005', technician_id: '', technician_type: INDEPENDENT,
        registration_status: '拒绝', verification: { status: '拒绝', remark: '身份证照片模糊，请重新上传清晰的身份证正反面照片' },
        avatar: '/static-demo/avatar-5.png', contact_phone: '13800000005',
        ...identityFields('王可心', '330106200001010084', 0),
      },
    },
    {
      account: {
        id: 'u-10006', phone: '13800000006', nickname: '刘欣然', avatar: '/static-demo/avatar-6.png', role: 'technician',
        storeId: '', registerDate: day(2024, 8, 30), userLevel: 1, totalConsumption: 0, disabled: true,
      },
      application: {
        _id: 'ta-10006', user_id: 'u-10006', technician_id: 't-20006', technician_type: INDEPENDENT,
        registration_status: '已入驻', verification: joinedVerification(), status: '已入驻', work_status: 0,
        avatar: '/static-demo/avatar-6.png', title: '美容护肤师', introduction: '面部护理与肩颈放松。',
        contact_phone: '13800000006', service_categories: [2], service_subcategories: [], tags: ['SPA'],
        work_days: [1, 3, 5], business_hours: COMPLETE_HOURS, qualification_images: [], banners: [],
        ...identityFields('刘欣然', '330106199406060105', 0),
        order_accept_settings: orderAcceptSettings(30.2592, 120.1300, '西溪路口', '浙江省杭州市西湖区西溪路518号'),
      },
    },
    {
      account: {
        id: 'u-10007', phone: '13800000007', nickname: '孙悦', avatar: '/static-demo/avatar-7.png', role: 'technician',
        storeId: '', registerDate: day(2025, 3, 8), userLevel: 1, totalConsumption: 0, disabled: false,
      },
      // joined, but title, introduction, tags, working days and hours are still missing
      application: {
        _id: 'ta-10007', user_id: 'u-10007', technician_id: 't-20007', technician_type: INDEPENDENT,
        registration_status: '已入驻', verification: joinedVerification(), status: '已入驻', work_status: 0,
        avatar: '/static-demo/avatar-7.png', title: '', introduction: '', contact_phone: '13800000007',
        service_categories: [4], service_subcategories: [], tags: [], work_days: [],
        qualification_images: [], banners: [],
        ...identityFields('孙悦', '330106199712120126', 1),
        order_accept_settings: orderAcceptSettings(30.2797, 120.1423, '文三数码港', '浙江省杭州市西湖区文三路259号'),
      },
    },
  ]
}

/**
 * Built once when the module loads, so createSeedDb clones the list for each store it makes.
 * Copying each category here keeps these records from sharing objects with FLAGSHIP_CATEGORIES.
 */
const seedStores: StoreRecord[] = [
  {
    store_id: SEED_STORE_ID,
    name: 'Qelvano 西湖旗舰店',
    logo: '/static-demo/store-1.png',
    address: '浙江省杭州市西湖区曙光路122号',
    latitude: 30.277,
    longitude: 120.142,
    phone: '0571-88000001',
    avatar: '',
    is_recruiting: true,
    categories: FLAGSHIP_CATEGORIES.map((category) => ({ ...category })),
  },
]


// signs in by SMS only until the provider sets a first login password
const ACCOUNTS_WITHOUT_PASSWORD = new Set(['13800000007'])

// scrypt is slow on purpose; the seed's hashes are made once per process and reused by every reset
const passwordHashes = new Map<string, string>()

/**
 * Makes a hash on the first request for an account and password, and answers the same text from
 * then on. Resets with an unchanged demo password therefore skip scrypt and leave the stored
 * hashes identical.
 */
function seedPasswordHash(accountId: string, demoPassword: string): string {
  // The account id is part of the key, so accounts with the same demo password still get hashes
  // with different salts. The null character keeps the two parts apart: without it, "u-1" with
  // "0x" and "u-10" with "x" would share a key.
  const key = `${accountId}\u0000${demoPassword}`
  let hash = passwordHashes.get(key)
  // A made hash starts with "scrypt:" and is never empty, so a falsy value can only mean that none
  // is cached yet.
  if (!hash) {
    hash = hashPassword(demoPassword)
    // Entries are not removed, so another demo password adds its own hashes beside the earlier
    // ones.
    passwordHashes.set(key, hash)
  }
  return hash
}

/**
 * Returns a store whose sessions, tokens, codes, files and bindings are new empty collections, so
 * nothing signed in or uploaded before carries over. Withdrawal passwords start as null for all
 * accounts. The order of the spreads matters: where two parts supply the same key, the later one
 * wins. The clock is read again for each seed that takes a time, so their base times can lie a few
 * milliseconds apart.
 */
export function createSeedDb(demoPassword: string): Db {
  // Read once and used for both collections, which therefore hold the same people in the same
  // order. The accounts need only a shallow copy, as their fields are plain values; the
  // applications contain nested records and shared hours, so they are cloned in full.
  const seeds = seedAccounts()
  return withVerificationSeed({
    accounts: seeds.map(({ account }) => ({
      ...account,
      passwordHash: ACCOUNTS_WITHOUT_PASSWORD.has(account.phone) ? null : seedPasswordHash(account.id, demoPassword),
      withdrawalPasswordHash: null,
    })),
    applications: seeds.map(({ application }) => structuredClone(application)),
    stores: [...structuredClone(seedStores), ...seedAffiliationStores()],
    storeProjects: seedStoreProjects(SEED_STORE_ID),
    storeAffiliations: seedStoreAffiliations(Date.now(), SEED_STORE_ID),
    projectAffiliations: seedProjectAffiliations(SEED_STORE_ID),
    ...withPlazaDetailSeed(withOrderPlaza(seedPlaza(Date.now()), Date.now()), Date.now()),
    ...seedOrders(Date.now()),
    works: seedWorks(),
    ...seedProjects(Date.now()),
    sessions: new Map(),
    refreshTokens: new Map(),
    issuedTokens: new Set(),
    sms: new Map(),
    pushBindings: new Map(),
    files: new Map(),
    uploadGrants: new Map(),
    loginCodes: new Map(),
    carrierTokens: new Map(),
    messages: seedMessages(Date.now()),
    imConversations: seedImConversations(Date.now()),
    platform: seedPlatformSettings(),
    inviteCampaigns: seedInviteCampaigns(),
    inviteEvents: [],
    incomeRecords: seedIncomeRecords(Date.now()),
    todoReads: new Set(),
    ...seedWallet(Date.now()),
    verifiedCodes: new Map(),
    messagingCodes: new Map(),
    messagingOpenids: new Set(),
  }, Date.now())
}
