import AgreementPage from '@/pages/mine/agreement.vue'

/**
 * The agreement page as a component: the same data, methods and screen. The login page registers
 * it so that it could show the agreement in place; it never does.
 */
const agreementVue: typeof AgreementPage = Object.assign({}, AgreementPage, { name: 'AgreementVue' })

export default agreementVue
