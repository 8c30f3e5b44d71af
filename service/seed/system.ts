import { insertRow } from '../rows.ts'
import type { SeedContext } from './context.ts'

/** Agreement texts, the app version, the about page's contacts and the feedback types. */

/** The three agreement texts, as HTML. */
export function protocolTexts(hospital: string): { code: string; title: string; content: string }[] {
  return [
    {
      code: 'USER',
      title: '用户协议',
      content: [
        `<h3>一、协议的范围</h3>`,
        `<p>欢迎使用 Wardeno 护理管理移动端（以下简称“本应用”）。本协议是您与${hospital}之间就使用本应用所订立的协议。您在登录前应仔细阅读本协议，点击“同意”即表示您已充分理解并接受本协议的全部内容。</p>`,
        `<h3>二、账号与使用</h3>`,
        `<p>本应用仅供本院在职护理人员及管理人员使用。您应使用本人手机号码登录，妥善保管验证码与密码，不得将账号转借他人使用。因您保管不善造成的损失由您自行承担。</p>`,
        `<p>您在本应用中参加的学习、考试、质控检查与排班等记录，将作为本院护理管理的依据，请如实填写。</p>`,
        `<h3>三、使用规范</h3>`,
        `<ol><li>不得上传与工作无关的图片或含有患者隐私的图片；</li><li>不得以任何方式干扰本应用的正常运行；</li><li>不得冒用他人身份提交检查结果或审批意见。</li></ol>`,
        `<h3>四、协议的变更</h3>`,
        `<p>本院可根据管理需要修订本协议，修订后的协议将在本应用内公布，您继续使用即视为接受修订后的协议。</p>`,
      ].join(''),
    },
    {
      code: 'PRIVACY',
      title: '隐私政策',
      content: [
        `<h3>一、我们收集的信息</h3>`,
        `<p>为向您提供登录、学习、考试和排班等服务，${hospital}会收集您的手机号码、姓名、所属病区，以及您在本应用中产生的学习时长、考试成绩、检查记录和请假加班申请。</p>`,
        `<h3>二、信息的使用</h3>`,
        `<p>上述信息仅用于本院内部的护理管理、培训考核与人员排班，不会用于商业目的，也不会向本院以外的任何机构提供，法律法规另有规定的除外。</p>`,
        `<h3>三、信息的保存与保护</h3>`,
        `<p>您的信息保存在本院的服务器中。我们采取加密存储、访问控制等措施保护您的信息安全；您的登录密码仅以不可逆的方式保存。</p>`,
        `<h3>四、您的权利</h3>`,
        `<p>您可以在“个人信息”中查看和修改您的资料，也可以申请注销账号。如对本政策有疑问，请联系本院护理部。</p>`,
      ].join(''),
    },
    {
      code: 'ZXXY',
      title: '账号注销须知',
      content: [
        `<p>在您申请注销 ${hospital} Wardeno 账号前，请仔细阅读以下内容：</p>`,
        `<ol><li>注销后，您将无法再使用该手机号登录本院的 Wardeno，也无法查看您的学习记录、考试成绩和排班信息；</li>`,
        `<li>已提交的质控检查记录、审批意见和请假加班记录，将按本院档案管理规定继续保存，不因注销而删除；</li>`,
        `<li>注销操作不可撤销。如需再次使用，请联系护理部重新开通账号。</li></ol>`,
        `<p>如您已知晓并同意上述内容，请勾选下方选项并确认注销。</p>`,
      ].join(''),
    },
  ]
}

/** A default set (used when a hospital has none of its own) and one set per hospital. */
export function seedProtocols(s: SeedContext): void {
  const insert = (tenant: string, p: { code: string; title: string; content: string }) =>
    insertRow(s.db, 'sys_protocol', { tenant_code: tenant, code: p.code, title: p.title, content: p.content })
  for (const p of protocolTexts('本院')) insert('', p)
  for (const t of s.tenants) for (const p of protocolTexts(t.name)) insert(t.code, p)
}

/** The version the client is built as, so the demo starts without an upgrade prompt. */
export function seedAppInfo(s: SeedContext): void {
  insertRow(s.db, 'sys_app_info', {
    version_code: 132,
    version_name: '1.3.2',
    version_desc: '<p>当前版本。</p>',
    download_url: '',
    is_force_update: 0,
    created_at: s.at(-30),
  })
}

/** Contact rows of the about page, per hospital (parameter type "2"). */
export function seedConfigParams(s: SeedContext): void {
  s.tenants.forEach((t, i) => {
    const n = i + 1
    const insert = (code: string, name: string, value: string) =>
      insertRow(s.db, 'sys_config_param', { tenant_code: t.code, param_type: '2', param_code: code, param_name: name, param_value: value })
    insert('businessCooperation', '商务合作', `${t.name}护理部 0571-8800${n}001`)
    insert('serviceTel', '客服电话', `400-800-${n}${n}${n}${n}`)
    insert('officialMail', '官方邮件', `nursing${n}@wardeno.example`)
  })
}

/** The feedback types, as the default code table of every hospital. */
export function seedFeedbackTypes(s: SeedContext): void {
  ;['闪退', '卡顿', '界面异常', '其他'].forEach((name, i) =>
    insertRow(s.db, 'sys_dict_item', { tenant_code: '', dict_code: 'feedback', item_code: String(i + 1), item_name: name, sort: i + 1 }),
  )
}
