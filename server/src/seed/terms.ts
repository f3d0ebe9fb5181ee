// Terms of use shown by the information screen, as HTML in both languages.

export const termsAr = `<h2>شروط الاستخدام</h2>
<p>مرحباً بك في تطبيق الإعلانات العقارية. باستخدامك للتطبيق فإنك توافق على الشروط التالية، لذا نرجو قراءتها بعناية قبل تصفح الإعلانات أو نشرها أو تقديم الطلبات.</p>
<h3>أولاً: طبيعة الخدمة</h3>
<p>التطبيق منصة تجمع إعلانات المكاتب العقارية المسجلة في دول الخليج ومصر، ويتيح للعملاء تصفح العقارات المعروضة للبيع والإيجار والبدل وتقديم طلبات عقارية تصل إلى المكاتب. لا يكون التطبيق طرفاً في أي عقد بين العميل والمكتب.</p>
<h3>ثانياً: حسابات المكاتب</h3>
<ul>
<li>يلتزم المكتب بتقديم بيانات صحيحة وترخيص ساري المفعول عند التسجيل.</li>
<li>لا يتم تفعيل الحساب إلا بعد مراجعة المستندات من قبل الإدارة.</li>
<li>المكتب مسؤول عن سرية كلمة المرور وعن كل ما ينشر باسمه.</li>
<li>يحق للإدارة إيقاف أو حذف أي حساب يخالف هذه الشروط.</li>
</ul>
<h3>ثالثاً: الإعلانات</h3>
<ul>
<li>يجب أن يكون العقار المعلن عنه متاحاً فعلاً وأن تكون الصور والأسعار والمساحات مطابقة للواقع.</li>
<li>يمنع نشر أرقام هواتف أو روابط لا تخص المكتب المعلن.</li>
<li>تحذف الإعلانات تلقائياً بعد انتهاء مدتها، ويمكن للمكتب تجديدها من قائمة إعلاناتي.</li>
</ul>
<h3>رابعاً: طلبات العملاء</h3>
<p>يمكن للعميل تقديم عدد محدود من الطلبات النشطة، ويبقى الطلب فعالاً لمدة خمسة أيام قابلة للتجديد. تصل الطلبات إلى المكاتب المناسبة التي يمكنها الرد بإعلاناتها فقط.</p>
<h3>خامساً: الخصوصية</h3>
<p>نستخدم رمز الجهاز لإرسال الإشعارات المتعلقة بطلباتك فقط، ولا نشارك بياناتك مع أي طرف ثالث إلا بما يقتضيه القانون.</p>
<h3>سادساً: إخلاء المسؤولية</h3>
<p>ننصح بمعاينة العقار والتحقق من الأوراق الرسمية قبل دفع أي مبلغ. لا يتحمل التطبيق أي مسؤولية عن الاتفاقات التي تتم خارج المنصة.</p>
<p>قد نقوم بتعديل هذه الشروط من وقت لآخر، ويعد استمرارك في استخدام التطبيق موافقة على الشروط المعدلة.</p>`;

/**
 * English counterpart of `termsAr`, with the same six numbered sections in the same order, so a
 * change to a rule belongs in both texts. Several sentences describe how the app behaves: requests
 * stay active for five days, ads are removed when their time runs out, and new accounts wait for
 * activation. They are fixed prose with no values filled in, so a changed duration or limit
 * elsewhere does not reach them by itself. The text is a template literal holding HTML: a backtick
 * or a dollar sign followed by a brace would need escaping, and an ampersand has to be written as
 * an entity.
 */
export const termsEn = `<h2>Terms of use</h2>
<p>Welcome to our real-estate listings app. By using the app you accept the terms below, so please read them carefully before you browse, post ads or file requests.</p>
<h3>1. The service</h3>
<p>The app brings together the ads of registered real-estate offices in the Gulf countries and Egypt. Clients can browse properties for sale, rent and barter and file property requests that reach the offices. The app is not a party to any contract between a client and an office.</p>
<h3>2. Office accounts</h3>
<ul>
<li>An office must give true details and a valid licence when it registers.</li>
<li>An account is activated only after the administration has reviewed its documents.</li>
<li>The office keeps its password secret and answers for everything posted under its name.</li>
<li>The administration may suspend or delete any account that breaks these terms.</li>
</ul>
<h3>3. Ads</h3>
<ul>
<li>An advertised property must really be available, and its photos, price and area must be accurate.</li>
<li>Phone numbers or links that do not belong to the advertising office are not allowed.</li>
<li>Ads are removed automatically when their time runs out; offices can renew them from My Ads.</li>
</ul>
<h3>4. Client requests</h3>
<p>A client may keep a limited number of active requests. A request stays active for five days and can be renewed. Requests reach the matching offices, which may answer only with their own ads.</p>
<h3>5. Privacy</h3>
<p>We use your device token only to send notifications about your requests, and we share your data with no third party except where the law requires it.</p>
<h3>6. Disclaimer</h3>
<p>Always view the property and check its official papers before paying anything. The app accepts no liability for agreements made outside it.</p>
<p>We may change these terms from time to time; using the app after a change means you accept the new terms.</p>`;
