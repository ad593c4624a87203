import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Button as VanButton, Field as VanField, Form as VanForm } from 'vant'
import { showToast } from '@/kit/feedback'
import {
  alphabetsPattern,
  checkRule,
  chineseNamePattern,
  chineseNameRule,
  codeRule,
  emailPattern,
  excelPattern,
  externalPattern,
  faxPattern,
  idNumberPattern,
  idNumberRule,
  isMobile,
  jsonRule,
  lowerCasePattern,
  noBlankRule,
  numberPattern,
  numberRule,
  passwordPattern,
  passwordRule,
  requiredRule,
  secretPattern,
  taxpayerPattern,
  telephonePattern,
  telephoneRule,
  toastFormFailure,
  toVantRules,
  upperCasePattern,
  urlPattern,
  userAccountPattern,
  userAccountRule,
  userNamePattern,
  userNameRule,
  validateField,
  validateForm,
  validateRules,
  zipCodePattern,
  type FormRule,
} from './formRules'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))


describe('patterns', () => {
  it.each<[string, RegExp, string[], string[]]>([
    ['telephone', telephonePattern, ['13812345678', '10000000000'], ['23812345678', '138123456789', '1381234567', '1381234567a']],
    ['chinese name', chineseNamePattern, ['林小', '欧阳娜娜', '一'.repeat(15)], ['林', '阿·古丽', '一'.repeat(16), 'Lin', '林 小']],
    [
      'id number',
      idNumberPattern,
      ['110105199001011234', '11010519900101123x', '11010519900101123X', '110105900101123', '110105199000001234'],
      ['11010519900101123Y', '110105199001321234', '110105199013011234', '010105199001011234', '110105099001011234', '11010519900101123'],
    ],
    [
      'email',
      emailPattern,
      ['a.b@lumora.com', '"a b"@x.cn', 'x@[10.0.0.1]', 'x-y_z@mail.lumora-pay.com.cn'],
      ['a..b@lumora.com', 'a@b', 'a@lumora.c', '@lumora.com', 'a b@lumora.com', '.a@lumora.com', 'a@@lumora.com'],
    ],
    ['taxpayer', taxpayerPattern, ['91110105MA01ABCD2X'], ['91110105ma01abcd2x', '91110105MA01ABCD2', '91110105MA01ABCD2XY']],
    ['number', numberPattern, ['0', '-3', '+12.50', '007'], ['1.', '.5', '1e3', '--1', '1,000', '']],
    ['zip code', zipCodePattern, ['100101'], ['010101', '10010', '1001011']],
    ['fax', faxPattern, ['010-12345678', '0755-1234567', '12345678'], ['01-12345678', '010-123456', '010_12345678']],
    ['user name', userNamePattern, ['林_a-1'], ['林 a', 'a.b', '']],
    ['user account', userAccountPattern, ['lin_A-1'], ['林a', 'a b']],
    ['password', passwordPattern, ['Ab_1!@#$%^&*().\\/'], ['ab c', 'ab-c', 'ab+c', '密码']],
    ['lower case', lowerCasePattern, ['abc'], ['aBc', 'ab1']],
    ['upper case', upperCasePattern, ['ABC'], ['AbC']],
    ['alphabets', alphabetsPattern, ['AbC'], ['Ab1', 'Ab C']],
    [
      'url',
      urlPattern,
      [
        'https://www.lumora.com',
        'http://lumora.cn/a/b.html?x=1&y=2#top',
        'ftp://user:p%40ss@files.lumora.museum:21/',
        'https://192.168.0.1:8080/x',
        'https://a.io/',
      ],
      ['mailto:a@b.com', 'https://lumora', 'https://0.1.2.3', 'https://01.1.2.3', 'https://256.1.1.1', 'https://lumora.com/a b', 'https://lumora.abc'],
    ],
    ['external', externalPattern, ['https://x', 'http:x', 'mailto:a@b', 'tel:10086'], ['ftp://x', ' https://x', 'HTTPS://x']],
    ['secret', secretPattern, ['621******1234', '*****'], ['6217****1234']],
    ['excel', excelPattern, ['bill.xls', 'bill.XLSX.xlsx', 'a.csv.bak'], ['bill.pdf', 'billxls']],
  ])('%s', (_, pattern, accepted, rejected) => {
    for (const text of accepted) expect(pattern.test(text), text).toBe(true)
    for (const text of rejected) expect(pattern.test(text), text).toBe(false)
  })

  it('the mobile-number test takes mainland mobile numbers only', () => {
    expect(['13812345678', '19912345678'].map(isMobile)).toEqual([true, true])
    expect(['12812345678', '1381234567', '138123456789', ' 13812345678'].map(isMobile)).toEqual([false, false, false, false])
  })
})

describe('rule builders: records and their first failure', () => {
  it.each<[string, FormRule[], unknown, string | null]>([
    ['required, empty', requiredRule('姓名'), '', '姓名必填'],
    ['required, blank text counts as given', requiredRule('姓名'), ' ', null],
    ['telephone defaults, empty', telephoneRule(), '', '手机号码必填'],
    ['telephone, bad', telephoneRule(), '2381234567', '手机号码格式错误'],
    ['telephone, good', telephoneRule(), '13812345678', null],
    ['telephone not required, empty passes', telephoneRule(false, '企业电话'), '', null],
    ['telephone not required, bad still fails', telephoneRule(false, '企业电话'), '0101', '企业电话格式错误'],
    ['chinese name', chineseNameRule(true, '姓名'), '林', '姓名无效'],
    ['chinese name not required, empty', chineseNameRule(false, '开户银行'), undefined, null],
    ['id number', idNumberRule(true, '身份证号'), '11010519900101123Y', '身份证号无效'],
    ['id number, empty', idNumberRule(true, '身份证号'), null, '身份证号必填'],
    ['user name too long (characters, not bytes)', userNameRule('昵称'), '林'.repeat(16), '昵称长度1到15位'],
    ['user name 15 characters', userNameRule('昵称'), '林'.repeat(15), null],
    ['user name bad mark', userNameRule('昵称'), '林.a', '昵称只能包含中文，字母，数字，下划线，减号'],
    ['user name, empty label', userNameRule(), '', '必填'],
    ['user account too long', userAccountRule('账号'), 'a'.repeat(16), '账号长度1到15位'],
    ['user account bad', userAccountRule('账号'), '林', '账号只能包含字母，数字，下划线，减号'],
    ['code too short', codeRule('邀请码'), 'ab', '邀请码长度3到50位'],
    ['code bad', codeRule('邀请码'), 'ab c', '邀请码只能包含字母，数字，英文符号'],
    ['password empty', passwordRule(), '', '密码必填'],
    ['password short', passwordRule('登录'), '12345', '登录密码长度6到15位'],
    ['password bad', passwordRule(), '123456 ', '密码只能包含字母、数字、英文符号'],
    ['password good', passwordRule(), 'Ab_123!', null],
    ['no blank, inner space', noBlankRule('地址'), 'a b', '地址不能包含空白字符'],
    ['no blank, empty is not its affair', noBlankRule('地址'), '', null],
    ['number 1.5', numberRule(true, '金额'), '1.5', '金额只能输入整数'],
    ['number 0', numberRule(true, '金额'), '0', '金额不能小于1'],
    ['number -3', numberRule(true, '金额'), '-3', '金额只能输入正整数'],
    ['number above max', numberRule(true, '金额'), 100000001, '金额超过范围'],
    ['number at max', numberRule(true, '金额'), 100000000, null],
    ['number not a number', numberRule(true, '金额'), '1a', '金额只能输入数字'],
    ['number empty, required', numberRule(true, '金额'), '', '金额必填'],
    ['number empty, not required', numberRule(false, '金额'), '', null],
    ['number absent, not required', numberRule(false, '金额'), undefined, null],
    ['number decimals allowed', numberRule(true, '金额', false, 0.5), '0.75', null],
    ['number decimals below min', numberRule(true, '金额', false, 0.5), '0.25', '金额不能小于0.5'],
    ['json good', jsonRule(true, '配置'), '{"a":1}', null],
    ['json empty, not required', jsonRule(false, '配置'), '', null],
  ])('%s', async (_, rules, value, expected) => {
    await expect(validateField(rules, value)).resolves.toBe(expected)
  })

  it('jsonRule appends the parser\'s own text, also to an empty required value', async () => {
    for (const value of ['', '{a:1}']) {
      let parserText = ''
      try {
        JSON.parse(value)
      } catch (e) {
        parserText = (e as Error).message
      }
      await expect(validateField(jsonRule(true, '配置'), value)).resolves.toBe('配置格式错误' + parserText)
    }
  })

  it('every record is on blur except the no-blank one, which checks on each change', async () => {
    const all = [requiredRule('a'), telephoneRule(), userNameRule(), numberRule(true, 'n'), jsonRule(true, 'j')].flat()
    expect(all.every((r) => r.trigger === 'blur')).toBe(true)
    expect(noBlankRule('a')[0].trigger).toBe('change')
    const rules = [...requiredRule('地址'), ...noBlankRule('地址')]
    await expect(validateField(rules, 'a b', 'change')).resolves.toBe('地址不能包含空白字符')
    await expect(validateField(rules, '', 'change')).resolves.toBe(null)
    await expect(validateField(rules, '', 'blur')).resolves.toBe('地址必填')
  })
})

describe('checking records', () => {
  it('a validator runs for an empty value and may answer with a text or by throwing', async () => {
    const seen: unknown[] = []
    const rule: FormRule = {
      validator: (_r, value, cb) => {
        seen.push(value)
        if (value === 'boom') throw new Error('坏了')
        cb(value ? undefined : '请选择')
      },
    }
    await expect(checkRule(rule, '')).resolves.toBe('请选择')
    await expect(checkRule(rule, 'boom')).resolves.toBe('坏了')
    await expect(checkRule(rule, 'ok')).resolves.toBe(null)
    expect(seen).toEqual(['', 'boom', 'ok'])
  })

  it('an empty list counts as empty for the requirement', async () => {
    await expect(validateField(requiredRule('居住城市'), [])).resolves.toBe('居住城市必填')
    await expect(validateField(requiredRule('居住城市'), ['北京市'])).resolves.toBe(null)
  })

  it('the form reports the first failing field in the order of its rules, and toasts it', async () => {
    const rules = { name: requiredRule('姓名'), mobile: telephoneRule(true, '预留手机号'), code: requiredRule('验证码') }
    await expect(validateRules(rules, { name: '林小满', mobile: '123', code: '' })).resolves.toBe('预留手机号格式错误')
    await expect(validateForm(rules, { name: '', mobile: '123' })).resolves.toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '姓名必填', icon: 'none' })
    vi.mocked(showToast).mockClear()
    await expect(validateForm(rules, { name: '林小满', mobile: '13812345678', code: '1' })).resolves.toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('Vant forms', () => {
  function mountForm(initial: { name: string; amount: string }) {
    const submitted = vi.fn()
    const Comp = defineComponent({
      setup() {
        const name = ref(initial.name)
        const amount = ref(initial.amount)
        return () =>
          h(
            VanForm,
            { showErrorMessage: false, onFailed: toastFormFailure, onSubmit: submitted },
            {
              default: () => [
                h(VanField, { name: 'name', modelValue: name.value, 'onUpdate:modelValue': (v: string) => (name.value = v), rules: toVantRules(requiredRule('姓名')) }),
                h(VanField, { name: 'amount', modelValue: amount.value, 'onUpdate:modelValue': (v: string) => (amount.value = v), rules: toVantRules(numberRule(true, '金额')) }),
                h(VanButton, { nativeType: 'submit' }, () => '提交'),
              ],
            },
          )
      },
    })
    return { wrapper: mount(Comp, { attachTo: document.body }), submitted }
  }

  it.each([
    [{ name: '', amount: '1.5' }, '姓名必填'],
    [{ name: '林小满', amount: '' }, '金额必填'],
    [{ name: '林小满', amount: 'x' }, '金额只能输入数字'],
    [{ name: '林小满', amount: '0' }, '金额不能小于1'],
  ])('%o: the first failure is the toast, nothing is submitted', async (values, message) => {
    const { wrapper, submitted } = mountForm(values)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(submitted).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a valid form submits without a toast', async () => {
    const { wrapper, submitted } = mountForm({ name: '林小满', amount: '3' })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(submitted).toHaveBeenCalledWith({ name: '林小满', amount: '3' })
    expect(showToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('records keep their triggers', () => {
    expect(toVantRules([...requiredRule('a'), ...noBlankRule('a')]).map((r) => r.trigger)).toEqual(['onBlur', 'onChange'])
  })
})
