// The interview evaluation: loads the template (a new evaluation's, or the one a saved evaluation
// was made with) and the candidate, keeps the choices, comments and scores, checks what is
// required and saves once, then hands over to the result.

import { computed, reactive, ref, shallowRef } from 'vue'
import { buildAddress, onLoad, redirectTo, showToast, type PageQuery } from '@/runtime'
import {
  apiAddInterviewEvaluation,
  apiAddInterviewEvaluationDetail,
  apiInterviewEvaluationSetting,
  apiUpdateInterviewEvaluation,
  apiUpdateInterviewEvaluationDetail,
  type CandidateRecord,
  type EvaluationOption,
  type EvaluationQuestion,
  type EvaluationSaveRequest,
  type EvaluationTemplate,
} from '@/service-clients/interview'
import {
  buildAnswers,
  dimensionsOf,
  emptyAnswers,
  finalScore,
  needScore,
  parseTemplate,
  restoreAnswers,
  resultQuestionOf,
  resultStatusOf,
  scoreOfChoice,
  submitRefusal,
  type AnswerMaps,
} from '../evaluationRules'
import { RESULT_PAGE } from '../interviewRules'

/**
 * Holds one page's evaluation state and returns the refs and handlers it works with. Loading
 * starts from the page's load event, so until that event the query is empty, the template is null
 * and the answer maps have no entries.
 */
export function useEvaluation() {
  const query = shallowRef<PageQuery>({})
  // The query carries text, so only the exact word "true" selects the update road; an absent value
  // means a new evaluation.
  const isUpdate = computed(() => query.value.isUpdate === 'true')
  const template = shallowRef<EvaluationTemplate | null>(null)
  const candidateInfo = shallowRef<CandidateRecord | null>(null)
  const resultStatus = ref('')
  /** Nothing could be loaded: the address lacks the interview, or the template did not come. */
  const loadFailed = ref(false)
  const answers = reactive<AnswerMaps>({ values: {}, texts: {}, scores: {} })
  let saving = false

  // Everything derived below follows the template, so assigning a template at once changes whether
  // scores count and how they combine.
  const evaluateType = computed(() => template.value?.method)
  const scored = computed(() => needScore(evaluateType.value))
  const dimensionList = computed(() => dimensionsOf(template.value))
  // Under TOTAL, scores 4, 5 and 0 give the number 9; under AVERAGE the 0 is not counted, so 9 / 2
  // gives the text "4.50".
  const score = computed(() => finalScore(evaluateType.value, Object.values(answers.scores)))

  // Swaps the three maps inside the one reactive object, so whoever holds `answers` keeps seeing
  // the current choices.
  function setAnswers(next: AnswerMaps): void {
    answers.values = next.values
    answers.texts = next.texts
    answers.scores = next.scores
  }

  // Fills the template first, then the answers, then the candidate. An update takes all of it from
  // one reply, while a new evaluation needs two calls, and a failure of the second leaves a usable
  // template.
  async function load(): Promise<void> {
    const { id, atsInterviewEvaluationSettingId } = query.value
    // a reloaded address keeps no query: ask for nothing rather than for "undefined"
    if (!id || (!isUpdate.value && !atsInterviewEvaluationSettingId)) {
      loadFailed.value = true
      return
    }
    try {
      if (isUpdate.value) {
        const saved = (await apiUpdateInterviewEvaluationDetail(id)).data
        // The snapshot stored with the evaluation is used, so the saved answers meet the questions
        // they were given for.
        template.value = parseTemplate(saved?.snapshot)
        // Every question gets an empty entry before the saved rows are laid over it, so a question
        // without a saved row still has one. `scored` already reflects the template assigned just
        // above; restoring before that assignment would drop the scores.
        const maps = emptyAnswers(template.value)
        restoreAnswers(maps, saved?.answer, scored.value)
        setAnswers(maps)
        candidateInfo.value = saved?.candidateInfo ?? null
        resultStatus.value = typeof saved?.resultStatus === 'string' ? saved.resultStatus : ''
        return
      }
      const setting = (await apiInterviewEvaluationSetting(atsInterviewEvaluationSettingId)).data
      template.value = setting && typeof setting === 'object' ? setting : null
      setAnswers(emptyAnswers(template.value))
      candidateInfo.value = (await apiAddInterviewEvaluationDetail(id)).data?.candidateInfo ?? null
    } catch {
      // the HTTP layer has said what failed; what loaded so far stays
      loadFailed.value = !template.value
    }
  }

  onLoad((q) => {
    query.value = q
    void load()
  })

  // Keeps a choice and, in a scoring template, its worth: an option whose text starts with "4"
  // stores 4, one without leading digits stores 0.
  function radioChange(question: EvaluationQuestion, optionId: string): void {
    const id = String(question.id)
    if (answers.values[id] === optionId) return
    answers.values[id] = optionId
    if (scored.value) answers.scores[id] = scoreOfChoice(template.value, optionId)
  }

  // Sets the status sent with the save and the chosen chip together; no score is written here.
  function changeResult(question: EvaluationQuestion, chip: EvaluationOption): void {
    resultStatus.value = resultStatusOf(String(chip.text ?? ''))
    answers.values[String(question.id)] = String(chip.id)
  }

  function saveRequest(): EvaluationSaveRequest {
    // The overall comment is the text typed under the result question, and is empty when the
    // template has none.
    const result = resultQuestionOf(template.value)
    const request: EvaluationSaveRequest = {
      resultStatus: resultStatus.value,
      evaluationContent: result ? (answers.texts[String(result.id)] ?? '') : '',
      interviewId: query.value.id,
      snapshot: JSON.stringify(template.value ?? {}),
      answer: JSON.stringify(buildAnswers(template.value, answers)),
    }
    // A template that does not score sends no `score` field at all.
    if (scored.value) request.score = score.value
    return request
  }

  async function sumbit(): Promise<void> {
    // Set only after the checks pass, so a refused submit can be repeated at once, while a second
    // tap during a save does nothing.
    if (saving) return
    const refusal = submitRefusal(template.value, answers)
    if (refusal) {
      showToast({ title: refusal, icon: 'none', mask: true })
      return
    }
    saving = true
    try {
      const request = saveRequest()
      await (isUpdate.value ? apiUpdateInterviewEvaluation(request) : apiAddInterviewEvaluation(request))
    } catch {
      // the HTTP layer has said why; every choice stays for another try
      saving = false
      return
    }
    const { id, candidateId, atsInterviewEvaluationSettingId } = query.value
    // After a successful save the flag stays set while the page is being replaced, so another tap
    // cannot save twice; it is released only if the redirect fails.
    redirectTo({
      url: buildAddress(RESULT_PAGE, { id, candidateId, atsInterviewEvaluationSettingId }),
    }).catch(() => (saving = false))
  }

  return {
    template,
    loadFailed,
    candidateInfo,
    dimensionList,
    answers,
    resultStatus,
    scored,
    evaluateType,
    score,
    radioChange,
    changeResult,
    sumbit,
  }
}
