import { defineComponent, h, ref } from 'vue'
import { mountOverlay } from './mount'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** Resolves with the tapped entry; closing the sheet any other way rejects. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // The sheet's code and styles load with its first use, not with the first screen.
  const { PlatformActionSheet: ActionSheet } = await import('./components/action-sheet')
  return new Promise((resolve, reject) => {
    let chosen = -1
    const Sheet = defineComponent({
      setup() {
        const show = ref(true)
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            'onUpdate:show': (value: boolean) => (show.value = value),
            onSelect: (_action: unknown, index: number) => (chosen = index),
            onClosed: () => {
              unmount()
              if (chosen >= 0) resolve({ tapIndex: chosen })
              else reject({ errMsg: 'showActionSheet:fail cancel' })
            },
          })
      },
    })
    const unmount = mountOverlay(Sheet, {})
  })
}
