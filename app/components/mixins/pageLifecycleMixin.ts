import { defineComponent } from 'vue'

/** Room for lifecycle behaviour shared by every page; pageMixin merges it first. Empty for now. */
export const pageLifecycleMixin = defineComponent({})

export default pageLifecycleMixin
