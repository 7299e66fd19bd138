// The page that share posters and links send people to when they do not have the app yet.
export const downloadPageHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载 Qivora</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center;
         font: 15px/1.6 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #fff;
         background: linear-gradient(180deg, #2a1060 0%, #120830 60%, #05030c 100%); text-align: center; }
  img { width: 96px; height: 96px; border-radius: 22px; }
  h1 { margin: 16px 0 4px; font-size: 26px; letter-spacing: 1px; }
  p { margin: 0 0 28px; opacity: .8; }
  a.button { display: block; width: 240px; margin: 8px auto; padding: 12px 0; border-radius: 24px; background: #d62828;
             color: #fff; text-decoration: none; font-weight: 600; }
  a.button.secondary { background: transparent; border: 1px solid rgba(255,255,255,.6); }
  small { display: block; margin-top: 24px; opacity: .6; }
</style>
</head>
<body>
  <img src="oss/qivora/base/logo2.png" alt="Qivora" width="96" height="96">
  <h1>Qivora</h1>
  <p>潮玩盲盒 · 惊喜不停</p>
  <a class="button" href="./">打开网页版</a>
  <a class="button secondary" href="#android">Android 下载</a>
  <a class="button secondary" href="#ios">iPhone 下载</a>
  <small>演示环境暂不提供安装包，请使用网页版体验。</small>
</body>
</html>
`
