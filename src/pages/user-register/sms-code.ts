// The SMS code button of registration and password reset: idle, or counting down after a send.
import { defineComponent } from 'vue'
import { alertService } from '@/providers/core/alert-service'
import { AssertKit } from '@/providers/core/assert-kit'
import * as UserService from '@/providers/api/user'

export const CODE_IDLE_LABEL = '获取验证码'
export const CODE_WAIT_SECONDS = 60

export const SmsCodeMixin = defineComponent({
  data() {
    return {
      time: CODE_WAIT_SECONDS,
      timeInterval: null as ReturnType<typeof setInterval> | null,
      placeholder: CODE_IDLE_LABEL,
      closed: false,
    }
  },
  beforeUnmount() {
    this.closePage()
  },
  onUnload() {
    this.closePage()
  },
  methods: {
    /** Sends a code for `type` (0 registration, 1 reset); works only while the button is idle. */
    sendCode(username: string, type: number): Promise<void> {
      if (this.placeholder !== CODE_IDLE_LABEL) return Promise.resolve()
      try {
        AssertKit.notEmpty(username, '请输入手机号')
      } catch {
        return Promise.resolve()
      }
      return UserService.sendSms({ username, type }).then(
        () => {
          alertService.showToast('短信发送成功')
          this.countDown()
        },
        () => {
          // The HTTP client has shown the server's message; the button stays idle.
        },
      )
    },
    countDown(): void {
      // A send that answers after the page closed would leave a timer running for nobody.
      if (this.closed) return
      this.stopCountDown()
      this.time = CODE_WAIT_SECONDS
      this.timeInterval = setInterval(() => {
        this.time -= 1
        if (this.time <= 0) {
          this.stopCountDown()
          this.time = CODE_WAIT_SECONDS
          this.placeholder = CODE_IDLE_LABEL
        } else {
          this.placeholder = this.time + '秒后获取'
        }
      }, 1000)
    },
    closePage(): void {
      this.closed = true
      this.stopCountDown()
    },
    stopCountDown(): void {
      if (this.timeInterval !== null) clearInterval(this.timeInterval)
      this.timeInterval = null
    },
  },
})
