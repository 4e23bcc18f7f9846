// What the add and edit pages share: the form and its save, which ignores taps
// while a request is in flight and, after a success, until the page has left.
import { defineComponent } from 'vue'
import { saveFamilyMember } from '@/common/api/family'
import { submitPage } from '@/common/mixins/submit'
import { emptyFamilyForm, upusersParams } from '../../components/family/family'

export const familyFormPage = defineComponent({
  mixins: [submitPage],
  data: () => ({
    /** 0 adds a member */
    memberId: 0 as number | string,
    form: emptyFamilyForm(),
  }),
  methods: {
    save(): void {
      this.submit(() => saveFamilyMember(upusersParams(this.memberId, this.form)))
    },
  },
})
