// Taking a photo or choosing a picture from the album: a file input, with
// `capture` asking the phone for its camera.

export type ImageSource = 'camera' | 'album'

export interface FilePickFailure {
  errMsg: string
}

/** One picture; rejects when the user closes the chooser without one. */
export function chooseImage(source: ImageSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies FilePickFailure)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies FilePickFailure)
    })
    document.body.append(input)
    input.click()
  })
}
