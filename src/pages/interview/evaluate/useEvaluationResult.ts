// The saved evaluation of one interview, read-only: the result, the score and its gauge (drawn
// 500 ms after the load), and each question's chosen option and comment. The list is told to
// show its 已评价 tab first, so that holds even when the load fails.

import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onLoad, redirectTo, setStorageSync, type PageQuery } from '@/runtime'
import {
  apiUpdateInterviewEvaluationDetail,
  type CandidateRecord,
  type EvaluationTemplate,
} from '@/service-clients/interview'
import {
  emptyAnswers,
  finalPercent,
  finalScore,
  listedDimensions,
  needScore,
  parseTemplate,
  restoreAnswers,
  resultLook,
  type AnswerMaps,
} from '../evaluationRules'
import { EVALUATED_TAB, LIST_PAGE, REVIEW_TAB_KEY } from '../interviewRules'

const GAUGE_DELAY_MS = 500

export interface GaugeData {
  value: number
  title: string
  color: string
}

export function useEvaluationResult() {
  let id: string | undefined
  const loaded = ref(false)
  const template = shallowRef<EvaluationTemplate | null>(null)
  const candidateInfo = shallowRef<CandidateRecord | null>(null)
  const resultStatus = ref('')
  const evaluationContent = ref('')
  const answers = reactive<AnswerMaps>({ values: {}, texts: {}, scores: {} })
  const chartData = shallowRef<GaugeData | null>(null)
  let gaugeTimer: ReturnType<typeof setTimeout> | undefined

  const evaluateType = computed(() => template.value?.method)
  const scored = computed(() => needScore(evaluateType.value))
  const dimensionList = computed(() => listedDimensions(template.value))
  const look = computed(() => resultLook(resultStatus.value))
  const score = computed(() => finalScore(evaluateType.value, Object.values(answers.scores)))

  function drawGauge(): void {
    const value = Number(finalPercent(evaluateType.value, Object.values(answers.scores)))
    chartData.value = { value, title: String(score.value === 0 ? '0' : score.value), color: look.value.gauge }
  }

  async function load(): Promise<void> {
    // without an interview there is nothing to ask for
    if (!id) return
    let saved
    try {
      saved = (await apiUpdateInterviewEvaluationDetail(id)).data
    } catch {
      return
    }
    template.value = parseTemplate(saved?.snapshot)
    const maps = emptyAnswers({ dimensionList: dimensionList.value })
    restoreAnswers(maps, saved?.answer, scored.value)
    answers.values = maps.values
    answers.texts = maps.texts
    answers.scores = scored.value ? maps.scores : {}
    candidateInfo.value = saved?.candidateInfo ?? null
    resultStatus.value = typeof saved?.resultStatus === 'string' ? saved.resultStatus : ''
    evaluationContent.value = typeof saved?.evaluationContent === 'string' ? saved.evaluationContent : ''
    loaded.value = true
    if (scored.value) gaugeTimer = setTimeout(drawGauge, GAUGE_DELAY_MS)
  }

  // the page's load comes once it is mounted
  onLoad((query: PageQuery) => {
    id = query.id || undefined
    setStorageSync(REVIEW_TAB_KEY, EVALUATED_TAB)
    void load()
  })
  onBeforeUnmount(() => clearTimeout(gaugeTimer))

  function goEvaluate(): void {
    void redirectTo({ url: LIST_PAGE }).catch(() => undefined)
  }

  return {
    loaded,
    candidateInfo,
    evaluationContent,
    dimensionList,
    answers,
    scored,
    look,
    chartData,
    goEvaluate,
  }
}
