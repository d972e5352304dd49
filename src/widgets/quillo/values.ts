// The desk connection's application-wide values, in memory only: they vanish when the app ends.
import { reactive } from 'vue'

export const desk = reactive({
  /** the ticketing service's base address (HTTPS), empty until a desk screen's token reply */
  quilloBaseUrl: '',
  /** "Bearer " and the user's access token; same lifetime */
  quilloAuthToken: '',
})
