// Messages for every device, for single devices and for the demo offices.
import { pastMoment } from './ads';
import type { Random } from './random';
import { DEVICE_COUNT, deviceToken } from './requests';
import type { SeedNotification } from './types';

/**
 * A title and text pair. `add` unpacks it by position, so the title has to come first.
 */
type Message = readonly [title: string, text: string];

/**
 * Each entry becomes exactly one row with neither a token nor a user. These twenty rows are added
 * before any others, so they take MessageID 1 to 20.
 */
const broadcasts: readonly Message[] = [
  ['مرحباً بكم في تطبيقنا', 'تصفح آلاف العقارات للبيع والإيجار والبدل في الخليج ومصر من مكان واحد.'],
  ['عروض نهاية العام', 'خصومات مميزة من المكاتب العقارية على الشقق والفلل حتى نهاية الشهر.'],
  ['نصيحة قبل الشراء', 'تأكد من سلامة الأوراق الرسمية للعقار وزره بنفسك قبل دفع أي عربون.'],
  ['أضف طلبك العقاري', 'لم تجد ما تبحث عنه؟ أضف طلبك وستصلك عروض المكاتب المناسبة مباشرة.'],
  ['تحديث جديد', 'أضفنا فلترة أدق حسب عدد الغرف والتشطيب والإطلالة.'],
  ['مكاتب تقييم معتمدة', 'يمكنك الآن الوصول إلى مكاتب التقييم العقاري من قائمة المكاتب.'],
  ['شاليهات للإيجار', 'موسم الشاليهات بدأ! تصفح أحدث عروض الإيجار اليومي والأسبوعي.'],
  ['أسعار الإيجارات', 'تعرف على متوسط أسعار الإيجار في منطقتك من خلال قائمة الإعلانات.'],
  ['احذر من الاحتيال', 'لا تحول أي مبلغ قبل معاينة العقار والتأكد من هوية المكتب.'],
  ['مشاريع جديدة', 'مشاريع سكنية جديدة في دبي والرياض والقاهرة الجديدة، اطلع عليها الآن.'],
  ['خدمة البدل', 'هل ترغب في بدل عقارك؟ تصفح قسم البدل واعثر على العرض المناسب.'],
  ['شكراً لثقتكم', 'تجاوز عدد الإعلانات في التطبيق ستة آلاف إعلان. شكراً لكم.'],
  ['Welcome', 'Browse thousands of homes for sale, rent and barter across the Gulf and Egypt.'],
  ['Year-end offers', 'Offices are offering special prices on apartments and villas this month.'],
  ['Tip before you buy', 'Check the title deed and visit the property before paying any deposit.'],
  ['File a request', 'Could not find it? File a request and matching offers will come to you.'],
  ['New filters', 'You can now filter ads by bedrooms, finishing and view.'],
  ['Chalet season', 'Chalet season is here: browse the latest daily and weekly rentals.'],
  ['Stay safe', 'Never transfer money before viewing the property and checking the office.'],
  ['Thank you', 'There are now more than six thousand ads in the app. Thank you!'],
];

/**
 * Texts about a visitor's own request. Each device gets a draw of one to three of these four, so
 * the upper bound in the device loop has to stay within this list's length.
 */
const deviceMessages: readonly Message[] = [
  ['لديك عروض جديدة', 'قامت المكاتب بإضافة عروض جديدة مطابقة لطلبك. اطلع عليها من قائمة طلباتي.'],
  ['طلبك على وشك الانتهاء', 'سينتهي طلبك قريباً، يمكنك تجديده من قائمة طلباتي.'],
  ['تم استلام طلبك', 'شكراً لك، تم تسجيل طلبك وسنبلغك بالعروض المناسبة.'],
  [
    'New offers for you',
    'Offices have answered your request with new ads. Open My Requests to see them.',
  ],
];

/**
 * Texts for office accounts. The office loop asks for three or four of them, and four is the whole
 * list, so removing an entry means lowering that bound too.
 */
const officeMessages: readonly Message[] = [
  ['طلبات عملاء جديدة', 'هناك طلبات عملاء جديدة في منطقتك، سارع بالرد عليها بإعلاناتك.'],
  ['إعلانك على وشك الانتهاء', 'سيتم حذف بعض إعلاناتك تلقائياً قريباً، يمكنك تجديدها من إعلاناتي.'],
  ['تم تفعيل حسابك', 'مرحباً بك، تم تفعيل حساب مكتبك ويمكنك الآن إضافة الإعلانات.'],
  ['Your ads are popular', 'Your ads were viewed more than 500 times this week.'],
];

/** Broadcasts first, then a few per seeded device and per given office user. */
export function buildNotifications(
  random: Random,
  officeUserIds: readonly number[],
): SeedNotification[] {
  // Shared with `add`, which reads its length to number the next message.
  const list: SeedNotification[] = [];
  // Appends one row. The id is the list length plus one, read before the push, so ids start at 1
  // without gaps. Each call also draws the open flag (1 in about 40% of rows) and then the moment,
  // so reordering calls changes the values of all later rows.
  const add = ([title, text]: Message, token: string | null, userId: number | null): void => {
    list.push({
      MessageID: list.length + 1,
      Title: title,
      Desc: text,
      Token: token,
      User_ID: userId,
      IsOpen: random.chance(0.4) ? 1 : 0,
      CreatedAt: pastMoment(random),
    });
  };
  for (const message of broadcasts) add(message, null, null);
  // Devices count from 1 up to and including DEVICE_COUNT, and their rows carry a token but no
  // user.
  for (let device = 1; device <= DEVICE_COUNT; device++) {
    for (const message of random.sample(deviceMessages, random.int(1, 3)))
      add(message, deviceToken(device), null);
  }
  // These rows are addressed by user id and carry no token. They are drawn last, so an empty id
  // list just leaves them out and the rows above stay the same.
  for (const userId of officeUserIds) {
    for (const message of random.sample(officeMessages, random.int(3, 4)))
      add(message, null, userId);
  }
  return list;
}
