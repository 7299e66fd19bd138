// The agreement site: one page that shows the agreement its hash route names,
// #/agreement?key=H5INDEX (服务协议) or #/agreement?key=USERREGIST (隐私政策).

const style = `
  body { margin: 0; font: 14px/1.7 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #333; background: #f7f7f7; }
  header { background: #d62828; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 12px 16px 40px; background: #fff; }
  h2 { font-size: 15px; margin: 18px 0 6px; }
  p { margin: 6px 0; font-size: 13px; }
  .index a { display: block; padding: 14px 0; border-bottom: 1px solid #eee; color: #333; text-decoration: none; }
  [hidden] { display: none; }
`

/**
 * Goes unescaped into the H5INDEX article below, so it is markup: a literal & or < in the wording
 * must be written as an entity, and a backtick or a dollar sign before a brace would break the
 * template literal. The points rate (1元=200积分) is plain wording here; editing it changes no
 * calculation.
 */
const service = `
  <h2>第一条 特别提示</h2>
  <p>欢迎使用 Qivora。在注册或使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本服务，即视为您已接受本协议。</p>
  <h2>第二条 账号注册</h2>
  <p>您可使用手机号码及短信验证码注册、登录；首次登录将自动注册。您应保证所提供信息真实、准确，并妥善保管账号，不得将账号出借或转让给他人。</p>
  <h2>第三条 服务内容</h2>
  <p>平台向您提供潮鞋、潮牌、美妆、数码等商品的购买服务，以及福袋（盲盒）玩法。盲盒内商品由系统按公示的概率随机产出，开盒有概率，请谨慎操作。</p>
  <h2>第四条 支付与售后</h2>
  <p>您可通过平台支持的支付方式完成付款。非质量问题的盲盒商品不退不换；商品存在质量问题的，您可在收货后按平台规则申请售后。</p>
  <h2>第五条 积分</h2>
  <p>奖品可由平台回收并转换为积分（1元=200积分），积分可在商城内兑换商品，不可提现、不可转让。</p>
  <h2>第六条 未成年人保护</h2>
  <p>未成年人必须在家长监督下使用本平台服务。</p>
  <h2>第七条 其他</h2>
  <p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请联系客服：400-820-1234。</p>`

/**
 * Fills the USERREGIST article under the same markup rules. It has to stay above
 * agreementSiteHtml, which reads both texts once while the module loads.
 */
const privacy = `
  <h2>一、我们收集的信息</h2>
  <p>为向您提供登录、下单、配送与售后服务，我们会收集您的手机号码、收货地址、订单信息以及必要的设备信息。</p>
  <h2>二、信息的使用</h2>
  <p>我们仅在实现上述功能所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。</p>
  <h2>三、信息的存储与保护</h2>
  <p>您的信息存储于中华人民共和国境内，我们采取加密存储、访问控制等措施保护您的信息安全。</p>
  <h2>四、设备权限</h2>
  <p>存储权限用于保存分享海报；相机与相册权限用于上传售后凭证；我们只在您使用相应功能时申请权限。</p>
  <h2>五、注销账号</h2>
  <p>您可在客服工作时间（周一至周日 9:00-19:00）联系客服注销账号，注销将在 3 个工作日内完成，账号的数据、积分与订单将不予保留。</p>
  <h2>六、联系我们</h2>
  <p>如对本政策有任何疑问，请拨打客服电话 400-820-1234。</p>`

/**
 * Both agreements travel in every answer, because browsers do not send the hash to the server; the
 * script picks one on the client. For #/agreement?key=USERREGIST the pattern captures USERREGIST,
 * the article with exactly that id is shown, the index is hidden, and data-title becomes both
 * heading and page title. A missing or unknown key matches no article, so the index stays visible
 * under the default title. The direct show() call is needed since hashchange does not fire on the
 * first load.
 */
export const agreementSiteHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Qivora</title>
<style>${style}</style>
</head>
<body>
<header id="title">Qivora 协议</header>
<main>
  <nav class="index" id="index">
    <a href="#/agreement?key=H5INDEX">《服务协议》</a>
    <a href="#/agreement?key=USERREGIST">《隐私政策》</a>
  </nav>
  <article id="H5INDEX" data-title="服务协议" hidden>${service}</article>
  <article id="USERREGIST" data-title="隐私政策" hidden>${privacy}</article>
</main>
<script>
  function show() {
    var match = /[?&]key=([^&]*)/.exec(location.hash);
    var key = match ? match[1] : '';
    var chosen = null;
    document.querySelectorAll('article').forEach(function (article) {
      var on = article.id === key;
      article.hidden = !on;
      if (on) chosen = article;
    });
    document.getElementById('index').hidden = chosen !== null;
    var title = chosen ? chosen.getAttribute('data-title') : 'Qivora 协议';
    document.getElementById('title').textContent = title;
    document.title = title;
    window.scrollTo(0, 0);
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body>
</html>
`
